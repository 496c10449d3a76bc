// The page transition's timing on the web build served by the local service: the login page
// pushed from the account tab and popped again, sampled frame by frame. Prints, as medians, how
// long each motion takes, how many frames it draws, and the entering page's opacity at half its
// fading time (an ease-out is well past 0.5 there, a linear fade at 0.5); the same for a push
// whose page code arrives only after the tap.
// Usage: node bench/transition.mjs [runs] [--quick]  (builds the web app when dist/ is missing;
// --quick or BENCH_QUICK=1 measures one run of each)
import { chunkOf, samplesOf, startSampling, summarise } from '../e2e/motion.mjs';
import {
  benchQuick,
  ensureWebBuild,
  launchBrowser,
  median,
  phoneContext,
  startService,
} from '../scripts/lib.mjs';

const runs = benchQuick() ? 1 : Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 9);
ensureWebBuild();

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** One push and pop; with `heldChunk` the login page's code is held until the tap asked for it. */
async function measure(browser, base, heldChunk) {
  const context = await phoneContext(browser, {});
  try {
    const page = await context.newPage();
    let release = () => undefined;
    const released = new Promise((r) => (release = r));
    if (heldChunk)
      await page.route(`**${heldChunk}`, async (route) => {
        await released;
        await route.continue();
      });
    await page.goto(new URL('/account', base).href);
    await byTestId(page, 'account-guest').waitFor();

    await page.evaluate(startSampling, ['page-login', true]);
    await byTestId(page, 'account-sign-in').click();
    release();
    const entering = summarise(await samplesOf(page));
    await page.evaluate(startSampling, ['page-login', false]);
    await byTestId(page, 'app-bar-back').click();
    const leaving = summarise(await samplesOf(page));

    const { moving, span } = entering;
    const half = moving.find((s) => s.t - moving[0].t >= span / 2);
    return {
      entering: entering.duration,
      enteringFrames: moving.length,
      half: half?.opacity ?? NaN,
      leaving: leaving.duration,
      leavingFrames: leaving.moving.length,
    };
  } finally {
    await context.close();
  }
}

const service = await startService({ quiet: true });
const browser = await launchBrowser();
try {
  const held = await chunkOf(service.url, 'login/index.tsx');
  const rows = [];
  for (const [name, chunk] of [
    ['code in', null],
    ['code after tap', held],
  ]) {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await measure(browser, service.url, chunk));
    const m = (k) => median(results.map((r) => r[k]));
    rows.push([
      name,
      m('entering'),
      m('enteringFrames'),
      m('half'),
      m('leaving'),
      m('leavingFrames'),
    ]);
  }
  console.log(`Page transition, median of ${runs} runs (390x844, Chromium headless)`);
  console.log('                 entering  frames  opacity at half   leaving  frames');
  for (const [name, enter, enterFrames, half, leave, leaveFrames] of rows)
    console.log(
      `${name.padEnd(16)} ${enter.toFixed(0).padStart(5)} ms  ${String(enterFrames).padStart(6)}  ${half.toFixed(2).padStart(15)}  ${leave.toFixed(0).padStart(5)} ms  ${String(leaveFrames).padStart(6)}`,
    );
} finally {
  await browser.close();
  await service.stop();
}
