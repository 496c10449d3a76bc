// npm run lighthouse [-- --runs N] [-- --quick]: builds the web app and the bare five-tab app of
// bench/bare-tabs, serves each with the service, and runs Lighthouse (mobile preset, simulated
// slow 4G) on Debian's Chromium. Prints, per page, the median of the runs for Navara next to the
// bare app of the same run. --quick: one page, one run, the existing builds when present.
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
const measured = quick ? pages.slice(0, 1) : pages;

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
 * Empties the browser's HTTP cache and the offline worker with its cache, leaving the rest of
 * storage (the signed-in session) alone: a worker left in place would answer from its cache.
 */
async function clearCache(port, origin) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await page.close();
  } finally {
    await browser.close();
  }
}

async function audit(port, url, { keepStorage }) {
  // Lighthouse empties cache and storage together; a signed-in page keeps storage, so its cache
  // is emptied here to measure a cold load too.
  if (keepStorage) await clearCache(port, new URL(url).origin);
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    disableStorageReset: keepStorage,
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
  };
}

/** Audits every page of `list` `runs` times on the app served from `staticDir`. */
async function measureApp(staticDir, list, { signIns }) {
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
  const out = new Map();
  try {
    // Guest pages first: Lighthouse empties the origin's storage before each of them.
    const ordered = [...list].sort((a, b) => Number(a.signedIn) - Number(b.signedIn));
    let signedIn = false;
    for (const p of ordered) {
      if (p.signedIn && signIns && !signedIn) {
        await signIn(chrome.port, service);
        signedIn = true;
      }
      const results = [];
      for (let i = 0; i < runs; i++) {
        results.push(
          await audit(chrome.port, new URL(p.path, service.url).href, { keepStorage: p.signedIn }),
        );
      }
      const m = {};
      for (const key of Object.keys(results[0])) m[key] = median(results.map((r) => r[key]));
      out.set(p.name, m);
    }
  } finally {
    chrome.kill();
    await service.stop();
  }
  return out;
}

const navara = await measureApp(distDir, measured, { signIns: true });
const bare = await measureApp(bareDist, measured, { signIns: false });

const score = (n) => (n === null || n === undefined ? '  -  ' : n.toFixed(2).padStart(5));
const ms = (n) => `${(n / 1000).toFixed(2).padStart(6)} s`;
const tbt = (n) => `${n.toFixed(0).padStart(5)} ms`;
const kb = (n) => `${(n / 1024).toFixed(0).padStart(6)} KB`;
console.log(
  `Lighthouse, mobile preset, simulated slow 4G, median of ${runs} run${runs > 1 ? 's' : ''}`,
);
console.log(
  'page               app    perf  a11y  b.pr.     LCP       TBT    transferred  TBT/bare',
);
for (const p of measured) {
  for (const [label, m] of [
    ['navara', navara.get(p.name)],
    ['bare', bare.get(p.name)],
  ]) {
    const ratio =
      label === 'navara' ? (m.tbt / Math.max(bare.get(p.name).tbt, 1)).toFixed(2).padStart(6) : '';
    console.log(
      `${(label === 'navara' ? p.name : '').padEnd(18)} ${label.padEnd(6)} ${score(m.performance)} ${score(m.accessibility)} ${score(m.bestPractices)}  ${ms(m.lcp)} ${tbt(m.tbt)}  ${kb(m.bytes)}  ${ratio}`,
    );
  }
}
