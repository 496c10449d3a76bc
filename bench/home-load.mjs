// node bench/home-load.mjs [runs]: time from navigation to the first banner and the first home row
// painted, for a signed-in listener on the web build served by the local service. Cold: a first
// visit, with the HTTP cache, the offline worker and its caches removed before the page opens.
// Warm: a start of the installed app, the page opened again once the offline worker that the cold
// visit installed has taken over (every run checks that it served the page).
// Set REBUILD=1 to build the web app first; --quick or BENCH_QUICK=1 measures one run.
import fs from 'node:fs';
import path from 'node:path';
import {
  benchQuick,
  ensureWebBuild,
  launchBrowser,
  median,
  phoneContext,
  startService,
} from '../scripts/lib.mjs';

const runs = benchQuick() ? 1 : Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 5);
ensureWebBuild();

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** The last code the service's development text sender wrote for `phone`. */
async function otpFor(dataDir, phone) {
  const file = path.join(dataDir, 'sms-outbox.jsonl');
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (fs.existsSync(file)) {
      const lines = fs.readFileSync(file, 'utf8').trim().split('\n').reverse();
      for (const line of lines) {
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

/** Runs in the page: notes, on the frame after each first appears, when banner and row show. */
function watchPaints() {
  const marks = {};
  window.__homeMarks = marks;
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const probes = {
    banner: () => document.querySelector('[data-testid="banner-0"]'),
    row: () => document.querySelector('[data-testid^="home-row-"] [data-testid^="cover-card-"]'),
  };
  const check = () => {
    for (const [name, find] of Object.entries(probes)) {
      if (marks[name] !== undefined) continue;
      const el = find();
      if (el && visible(el)) {
        marks[name] = null;
        requestAnimationFrame(() => (marks[name] = performance.now()));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

const painted = (page) =>
  page.waitForFunction(
    () => {
      const m = window.__homeMarks;
      return m && typeof m.banner === 'number' && typeof m.row === 'number' && m;
    },
    null,
    { timeout: 30_000 },
  );

const controlled = (page) => page.evaluate(() => navigator.serviceWorker?.controller != null);

/** Waits until the offline worker this page registered holds the app and has taken the page. */
const workerActive = (page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
    timeout: 60_000,
    polling: 250,
  });

async function measure(page, cdp, { cold }) {
  await page.goto('about:blank');
  if (cold) {
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(base).origin,
      storageTypes: 'service_workers,cache_storage',
    });
  }
  await page.goto(new URL('/home', base).href);
  const marks = await (await painted(page)).jsonValue();
  const served = await controlled(page);
  if (served === cold) {
    throw new Error(
      cold
        ? 'a cold visit was served by an offline worker'
        : 'the offline worker did not serve the warm start',
    );
  }
  if (cold) await workerActive(page);
  return { banner: marks.banner, row: marks.row };
}

const service = await startService({ quiet: true });
const base = service.url;
const browser = await launchBrowser();
try {
  const context = await phoneContext(browser, { lang: 'en', serviceWorkers: true });
  await context.addInitScript(watchPaints);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');

  // Sign in once through the pages; the token stays in this context's storage.
  const phone = `0912${String(Date.now()).slice(-7)}`;
  await page.goto(new URL('/home', base).href);
  await byTestId(page, 'home-sign-in').click();
  await byTestId(page, 'login-phone').fill(phone);
  await byTestId(page, 'login-send').click();
  await byTestId(page, 'otp-code').fill(await otpFor(service.dataDir, phone));
  await byTestId(page, 'otp-verify').click();
  await byTestId(page, 'account-user').waitFor();

  const results = { cold: [], warm: [] };
  for (let i = 0; i < runs; i++) {
    results.cold.push(await measure(page, cdp, { cold: true }));
    results.warm.push(await measure(page, cdp, { cold: false }));
  }
  const fmt = (n) => `${n.toFixed(0).padStart(6)} ms`;
  console.log(`Home load, signed in, median of ${runs} runs (390x844, Chromium headless)`);
  console.log('cold: first visit; warm: the installed app, started from its offline worker');
  console.log('                 first banner   first row');
  for (const kind of ['cold', 'warm']) {
    const rs = results[kind];
    console.log(
      `${kind.padEnd(16)} ${fmt(median(rs.map((r) => r.banner)))}   ${fmt(median(rs.map((r) => r.row)))}`,
    );
  }
} finally {
  await browser.close();
  await service.stop();
}
