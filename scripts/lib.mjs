// Helpers shared by the project scripts: dependency set-up, web build, the
// local service and the browser.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from './precompress.mjs';
import { writeRoutePreloads } from './route-preloads.mjs';
import { writePwa } from './pwa.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const serviceDir = path.join(root, 'service');
export const distDir = path.join(root, 'dist');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
  }
}

/** Installs a package's dependencies when they are missing or older than its lock file. */
export function ensureDeps(dir = root) {
  const lock = path.join(dir, 'package-lock.json');
  const stamp = path.join(dir, 'node_modules', '.package-lock.json');
  if (!fs.existsSync(path.join(dir, 'package.json'))) return;
  const fresh =
    fs.existsSync(stamp) &&
    (!fs.existsSync(lock) || fs.statSync(stamp).mtimeMs >= fs.statSync(lock).mtimeMs);
  if (fresh) return;
  console.log(`Installing dependencies in ${path.relative(root, dir) || '.'} …`);
  run('npm', [fs.existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], { cwd: dir });
}

export function ensureAllDeps() {
  ensureDeps(root);
  ensureDeps(serviceDir);
}

/**
 * Settings of every web export: offline, and with the bundler's tree shaking, which drops the
 * exports no module imports (most of what the barrels of a UI library re-export). The app names
 * its tag-reading worker with `require.unstable_resolveWorker`, the form that survives it.
 */
export const webBuildEnv = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * The tag-reading worker's bundle in a web build, and a chunk of the page that names it: without
 * either the device library would read every file on the page. Throws when one is missing.
 */
export function checkTagWorker(dist) {
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(js).filter((f) => f.endsWith('.js'));
  const worker = files.find((f) => /^tag-worker-[0-9a-f]+\.js$/.test(f));
  if (!worker) throw new Error('The web build has no tag-reading worker bundle.');
  const named = files.some(
    (f) => f !== worker && fs.readFileSync(path.join(js, f), 'utf8').includes(`/${worker}`),
  );
  if (!named) throw new Error(`No chunk of the web build starts its worker ${worker}.`);
  return worker;
}

/** What the app's web build is made from: a change to any of these makes it stale. */
const buildInputs = [
  'src',
  'assets',
  'public',
  'plugins',
  'modules',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package-lock.json',
  'scripts/lib.mjs',
  'scripts/precompress.mjs',
  'scripts/route-preloads.mjs',
  'scripts/pwa.mjs',
];
const buildHashFile = path.join(distDir, '.build-hash');

/** A hash of the build's inputs (names and contents) and of the settings it is made with. */
export function webBuildHash(env = {}) {
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify({ ...webBuildEnv, ...env }));
  const add = (rel) => {
    const abs = path.join(root, rel);
    if (!fs.existsSync(abs)) return;
    if (fs.statSync(abs).isDirectory()) {
      for (const name of fs.readdirSync(abs).sort()) add(path.join(rel, name));
    } else {
      hash.update(`${rel}\0`);
      hash.update(fs.readFileSync(abs));
      hash.update('\0');
    }
  };
  for (const input of buildInputs) add(input);
  return hash.digest('hex');
}

/** Builds the single-page web app of `cwd` into its dist/, with Brotli and gzip copies beside. */
export function buildWeb(env = {}, cwd = root) {
  const hash = cwd === root ? webBuildHash(env) : '';
  console.log(`Building the web app${cwd === root ? '' : ` in ${path.relative(root, cwd)}`} …`);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd,
    env: { ...process.env, ...webBuildEnv, CI: '1', ...env },
  });
  // The app's own build is installable and works offline; fixtures beside it are plain.
  if (cwd === root) {
    checkTagWorker(distDir);
    writeRoutePreloads(distDir);
    writePwa(distDir);
    fs.writeFileSync(buildHashFile, hash);
  }
  const t = precompress(path.join(cwd, 'dist'));
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`Precompressed ${t.files} files: ${kb(t.raw)} → ${kb(t.br)} Brotli`);
}

/**
 * Builds the web app unless dist/ holds a build of the same sources and settings; REBUILD=1
 * builds it in any case.
 */
export function ensureWebBuild() {
  const built = fs.existsSync(buildHashFile) && fs.readFileSync(buildHashFile, 'utf8');
  if (
    !process.env.REBUILD &&
    built === webBuildHash() &&
    fs.existsSync(path.join(distDir, 'index.html'))
  ) {
    console.log('The web build is up to date with the sources; REBUILD=1 builds it again.');
    return;
  }
  buildWeb();
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Sign-in limits for a service that browser tests sign in to many times, from one address. */
export const signInBudgets = {
  NAVARA_CLIENT_CODES_PER_HOUR: '100000',
  NAVARA_CLIENT_FAILURES_PER_HOUR: '100000',
  NAVARA_NETWORK_CODES_PER_HOUR: '100000',
  NAVARA_NUMBER_BLOCK_CODES_PER_HOUR: '100000',
  NAVARA_CODES_PER_HOUR: '100000',
};

/**
 * Starts the local service serving the web build. Resolves once it answers;
 * `stop()` ends it. One process unless `env` sets NAVARA_WORKERS ("" picks one
 * per core).
 */
export async function startService({ port, dataDir, env = {}, quiet = false } = {}) {
  port = port ?? (await freePort());
  dataDir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'navara-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceDir,
    env: {
      ...process.env,
      NAVARA_PORT: String(port),
      NAVARA_HOST: '127.0.0.1',
      NAVARA_DATA_DIR: dataDir,
      NAVARA_STATIC_DIR: distDir,
      NAVARA_WORKERS: '1',
      ...env,
    },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/api/v1/catalog/genres`);
      if (res.status < 500) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error('service did not start within 120 s');
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    url,
    dataDir,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** The Chromium executable: CHROMIUM_PATH, else the first browser on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const found = r.stdout.trim();
    if (r.status === 0 && found) return found;
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH.');
}

export async function launchBrowser() {
  const { chromium } = await import('playwright-core');
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** A phone-sized page; `lang` pre-seeds the stored language choice. */
export async function phoneContext(
  browser,
  { lang, deviceLocale = 'en-US', reducedMotion, serviceWorkers = false } = {},
) {
  const context = await browser.newContext({
    // The offline worker stays out of tests that do not look at it: its cache would outlive
    // routes and reloads they arrange.
    serviceWorkers: serviceWorkers ? 'allow' : 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: deviceLocale,
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  if (lang) {
    await context.addInitScript((l) => {
      localStorage.setItem('navara.prefs.app_locale_v1', JSON.stringify(l));
    }, lang);
  }
  return context;
}

/** Benchmarks run one short round with `--quick` or BENCH_QUICK=1 (a smoke run of the script). */
/** The middle value of the figures, or the mean of the two middle ones. */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function benchQuick(argv = process.argv) {
  return argv.includes('--quick') || process.env.BENCH_QUICK === '1';
}

/** The benchmark scripts: name, command, arguments and spawn options. */
export const benchmarks = [
  ['playback', 'node', ['bench/playback.mjs']],
  ['home load', 'node', ['bench/home-load.mjs']],
  ['genre scroll', 'node', ['bench/genre-scroll.mjs']],
  ['search overview', 'node', ['bench/search.mjs']],
  ['page transition', 'node', ['bench/transition.mjs']],
  ['lighthouse', 'node', ['scripts/lighthouse.mjs']],
  ['library scan and scroll', 'node', ['bench/library-scan.mjs']],
  [
    'library filter and groupings',
    'node',
    [
      'service/node_modules/tsx/dist/cli.mjs',
      '--tsconfig',
      'tsconfig.json',
      'bench/library-groups.ts',
    ],
  ],
  ['catalog and home feed load', 'npx', ['tsx', 'bench/run.ts'], { cwd: serviceDir }],
  ['service under load', 'node', ['bench/service-load.mjs']],
];
