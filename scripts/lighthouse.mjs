// npm run lighthouse [-- --runs N] [-- --quick]: builds the web app and the bare five-tab app of
// bench/bare-tabs, serves each with the service, and runs Lighthouse (mobile preset, slow 4G) on
// Debian's Chromium, in both throttling modes: simulated (Lighthouse's default) and applied
// (devtools). The two apps are audited in turn, page by page and run by run (A B A B), and each
// figure is the median of the runs. Prints, per mode and page, both apps' figures, the LCP
// element, the script loaded before the first paint, and the targets against the bare app:
// LCP at most 0.5 s later, TBT no higher (with applied throttling: under Lighthouse's 200 ms
// line), performance no lower, that script at most 1.3 times.
// --quick: one page, one run, the existing builds when present.
// --pages "albums/1,account": only the pages named (as the table names them).
import fs from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { benchQuick, buildWeb, distDir, findChromium, median, root, startService } from './lib.mjs';

const quick = benchQuick();
const runsArg = process.argv.indexOf('--runs');
const runs = quick ? 1 : runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number ≥ 1');

const bareDir = path.join(root, 'bench', 'bare-tabs');
const bareDist = path.join(bareDir, 'dist');

/** The pages measured: a name, the path and whether the listener is signed in. */
const pages = [
  { name: 'home (guest)', path: '/home', signedIn: false },
  { name: 'albums/1', path: '/albums/1', signedIn: false },
  { name: 'search', path: '/search', signedIn: false },
  { name: 'home (signed in)', path: '/home', signedIn: true },
  { name: 'account', path: '/account', signedIn: true },
];
const pagesArg = process.argv.indexOf('--pages');
const named = pagesArg > 0 ? String(process.argv[pagesArg + 1] ?? '').split(',') : null;
const unknown = named?.filter((n) => !pages.some((p) => p.name === n)) ?? [];
if (unknown.length > 0) throw new Error(`--pages names no page ${unknown.join(', ')}`);
const measured = named
  ? pages.filter((p) => named.includes(p.name))
  : quick
    ? pages.slice(0, 1)
    : pages;

if (!quick || !fs.existsSync(path.join(distDir, 'index.html'))) buildWeb();
if (!quick || !fs.existsSync(path.join(bareDist, 'index.html'))) buildWeb({}, bareDir);

/** The last code the service's development text sender wrote for `phone`. */
async function otpFor(dataDir, phone) {
  const file = path.join(dataDir, 'sms-outbox.jsonl');
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (fs.existsSync(file)) {
      for (const line of fs.readFileSync(file, 'utf8').trim().split('\n').reverse()) {
        try {
          const m = JSON.parse(line);
          if (m.to === phone) return m.code;
        } catch {
          // a line still being written
        }
      }
    }
    if (Date.now() > deadline) throw new Error(`no code sent to ${phone}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Signs a new listener in through the pages, in the browser's own profile. */
async function signIn(port, service) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    const byTestId = (id) => page.locator(`[data-testid="${id}"]`);
    const phone = `0912${String(Date.now()).slice(-7)}`;
    await page.goto(new URL('/home', service.url).href);
    await byTestId('home-sign-in').click();
    await byTestId('login-phone').fill(phone);
    await byTestId('login-send').click();
    await byTestId('otp-code').fill(await otpFor(service.dataDir, phone));
    await byTestId('otp-verify').click();
    await byTestId('account-user').waitFor();
    await page.close();
  } finally {
    // Leaves the browser running: only this connection ends.
    await browser.close();
  }
}

/**
 * Empties the browser's HTTP cache and the origin's `storageTypes`: by default the offline worker
 * with its cache, leaving the rest of storage (the signed-in session) alone; a worker left in
 * place would answer from its cache.
 */
async function clearCache(port, origin, storageTypes = 'service_workers,cache_storage') {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes,
    });
    await page.close();
  } finally {
    await browser.close();
  }
}

/** What Lighthouse names the largest paint by: the element's tag and its label. */
function lcpElement(audit) {
  const node = audit?.details?.items?.[0]?.items?.[0]?.node;
  if (!node) return '-';
  const tag = /^<([a-z0-9-]+)/i.exec(node.snippet ?? '')?.[1] ?? 'node';
  const label = (node.nodeLabel ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
  return label ? `${tag} "${label}"` : tag;
}

/** Script bytes (as sent) whose transfer ended before the first paint the page showed. */
function scriptBeforePaint(audits) {
  const paint = audits.metrics?.details?.items?.[0]?.observedFirstContentfulPaint;
  const requests = audits['network-requests']?.details?.items ?? [];
  if (typeof paint !== 'number') return NaN;
  return requests
    .filter((r) => r.resourceType === 'Script' && r.networkEndTime <= paint)
    .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
}

async function audit(port, url, { keepStorage, flags }) {
  // A signed-in page keeps storage, so only its cache is emptied here, to measure a cold load
  // too. A guest page loses all of it: Lighthouse's own reset leaves IndexedDB, where the
  // session is kept, and the page would be measured signed in.
  const origin = new URL(url).origin;
  await clearCache(port, origin, keepStorage ? undefined : 'all');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    disableStorageReset: keepStorage,
    ...flags,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse failed on ${url}: ${runtimeError.message}`);
  return {
    performance: categories.performance.score,
    accessibility: categories.accessibility.score,
    bestPractices: categories['best-practices'].score,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    bytes: audits['total-byte-weight'].numericValue,
    script: scriptBeforePaint(audits),
    element: lcpElement(audits['largest-contentful-paint-element']),
  };
}

/** One app served by its own service, with its own browser. */
async function openApp(label, staticDir, signIns) {
  const service = await startService({ quiet: true, env: { NAVARA_STATIC_DIR: staticDir } });
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  return { label, service, chrome, signIns, signedIn: false };
}

const modes = [
  { name: 'simulated', title: 'simulated throttling (default)', flags: {} },
  {
    name: 'applied',
    title: "applied throttling ('devtools')",
    flags: { throttlingMethod: 'devtools' },
  },
];

/** The value most runs gave (the LCP element), or the median (numbers). */
function summary(results) {
  const m = {};
  for (const key of Object.keys(results[0])) {
    const values = results.map((r) => r[key]);
    if (typeof values[0] === 'string') {
      const counts = new Map();
      for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
      m[key] = [...counts].sort((a, b) => b[1] - a[1])[0][0];
    } else m[key] = median(values);
  }
  return m;
}

const apps = [await openApp('navara', distDir, true), await openApp('bare', bareDist, false)];
/** mode → page → app label → the summary of its runs. */
const figures = new Map();
try {
  // Guest pages first in each mode: Lighthouse empties the origin's storage before each of them.
  const ordered = [...measured].sort((a, b) => Number(a.signedIn) - Number(b.signedIn));
  for (const mode of modes) {
    const byPage = new Map();
    figures.set(mode.name, byPage);
    for (const p of ordered) {
      for (const app of apps) {
        if (p.signedIn && app.signIns && !app.signedIn) {
          await signIn(app.chrome.port, app.service);
          app.signedIn = true;
        }
        if (!p.signedIn) app.signedIn = false;
      }
      const results = new Map(apps.map((app) => [app.label, []]));
      for (let i = 0; i < runs; i++) {
        for (const app of apps) {
          results.get(app.label).push(
            await audit(app.chrome.port, new URL(p.path, app.service.url).href, {
              keepStorage: p.signedIn,
              flags: mode.flags,
            }),
          );
        }
      }
      byPage.set(p.name, new Map([...results].map(([label, rs]) => [label, summary(rs)])));
    }
  }
} finally {
  for (const app of apps) {
    app.chrome.kill();
    await app.service.stop();
  }
}

const score = (n) => (n === null || n === undefined ? '  -  ' : n.toFixed(2).padStart(5));
const ms = (n) => `${(n / 1000).toFixed(2).padStart(6)} s`;
const tbt = (n) => `${n.toFixed(0).padStart(5)} ms`;
const kb = (n) => (Number.isFinite(n) ? `${(n / 1024).toFixed(0).padStart(5)} KB` : '    - KB');
const mark = (ok) => (ok ? 'met' : 'MISSED');
for (const mode of modes) {
  console.log(
    `\nLighthouse, mobile preset, slow 4G, ${mode.title}, median of ${runs} run${runs > 1 ? 's' : ''}, apps in turn`,
  );
  console.log(
    'page               app     perf  a11y  b.pr.     LCP       TBT   script<FCP  transferred  LCP element',
  );
  for (const p of measured) {
    const m = figures.get(mode.name).get(p.name);
    const app = m.get('navara');
    const bare = m.get('bare');
    for (const [label, f] of [
      ['navara', app],
      ['bare', bare],
    ]) {
      console.log(
        `${(label === 'navara' ? p.name : '').padEnd(18)} ${label.padEnd(6)} ${score(f.performance)} ${score(f.accessibility)} ${score(f.bestPractices)}  ${ms(f.lcp)} ${tbt(f.tbt)}  ${kb(f.script)}    ${kb(f.bytes)}   ${f.element}`,
      );
    }
    const lcpLate = app.lcp - bare.lcp;
    const scriptRatio = app.script / Math.max(bare.script, 1);
    console.log(
      `${''.padEnd(18)} targets: LCP ${lcpLate >= 0 ? '+' : ''}${(lcpLate / 1000).toFixed(2)} s (<= +0.50) ${mark(lcpLate <= 500)}; ` +
        (mode.name === 'applied'
          ? `TBT ${app.tbt.toFixed(0)} ms (<= 200 ms, bare ${bare.tbt.toFixed(0)} ms) ${mark(app.tbt <= 200)}; `
          : `TBT ${(app.tbt / Math.max(bare.tbt, 1)).toFixed(2)}x (<= 1) ${mark(app.tbt <= bare.tbt)}; `) +
        `perf ${score(app.performance).trim()} vs ${score(bare.performance).trim()} ${mark(app.performance >= bare.performance)}; ` +
        `script ${scriptRatio.toFixed(2)}x (<= 1.3) ${mark(scriptRatio <= 1.3)}`,
    );
  }
}
