// Playback latency on the web build served by the local service:
// - tap: from a tap on a catalog song to the audio element's first "playing";
// - gap: the silence between one song's "ended" and the next one's "playing".
// Usage: node bench/playback.mjs [--runs 20] [--quick]  (builds the web app when dist/ is missing;
// --quick or BENCH_QUICK=1 measures one tap and one gap)
import {
  benchQuick,
  ensureWebBuild,
  launchBrowser,
  phoneContext,
  startService,
} from '../scripts/lib.mjs';

const runs = benchQuick() ? 1 : Number(process.argv[process.argv.indexOf('--runs') + 1]) || 20;
ensureWebBuild();

const service = await startService({ quiet: true, env: { NAVARA_FREE_DAILY_PLAYS: '100000' } });
process.env.E2E_BASE_URL = service.url;
process.env.E2E_DATA_DIR = service.dataDir;
const { byTestId, signInThroughPages, uniquePhone } = await import('../e2e/support.mjs');

const browser = await launchBrowser();
const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms (n=${s.length})`;
};

try {
  const context = await phoneContext(browser, {});
  // The engine's elements are not in the document: watch each one as it is first played.
  await context.addInitScript(() => {
    window.__events = [];
    const seen = new WeakSet();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!seen.has(this)) {
        seen.add(this);
        for (const type of ['playing', 'ended']) {
          this.addEventListener(type, () =>
            window.__events.push({ type, t: performance.now(), src: this.src }),
          );
        }
      }
      return play.call(this);
    };
  });
  const page = await context.newPage();
  await page.goto(`${service.url}/account`);
  await byTestId(page, 'account-guest').waitFor();
  await signInThroughPages(page, uniquePhone());
  await byTestId(page, 'tab-home').click();
  await byTestId(page, 'home-row-new-songs').waitFor();

  // Songs of the row that every member may play (premium-only ones open the offer instead).
  const row = byTestId(page, 'home-row-new-songs');
  const shown = await row
    .locator('[data-testid^="cover-card-song-"]')
    .evaluateAll((els) =>
      els.map((el) => Number(el.dataset.testid.slice('cover-card-song-'.length))),
    );
  const playable = [];
  for (const id of shown) {
    const song = (await (await fetch(`${service.url}/api/v1/catalog/songs/${id}`)).json()).data;
    if (!song.is_premium) playable.push(id);
  }
  if (playable.length === 0) throw new Error('no free song in the "new songs" row');
  const card = (id) => row.getByTestId(`cover-card-song-${id}`);

  const taps = [];
  for (let i = 0; i < runs; i++) {
    const target = card(playable[i % playable.length]);
    await page.evaluate(() => (window.__events = []));
    const t0 = await target.evaluate((el) => {
      const t = performance.now();
      el.click();
      return t;
    });
    await page.waitForFunction(() => window.__events.some((e) => e.type === 'playing'));
    const first = await page.evaluate(() => window.__events.find((e) => e.type === 'playing').t);
    taps.push(first - t0);
  }

  // A card plays its row from that song to the end: time the switch into a next song that is free
  // too, starting each run from a tap so the queue never runs out.
  const pairs = shown
    .slice(0, -1)
    .filter((id, i) => playable.includes(id) && playable.includes(shown[i + 1]));
  if (pairs.length === 0) throw new Error('no two free songs in a row in "new songs"');
  const gaps = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate(() => (window.__events = []));
    await card(pairs[i % pairs.length]).click();
    await page.waitForFunction(() => window.__events.some((e) => e.type === 'playing'));
    // Jump close to the end of the song, then time the switch.
    await page.evaluate(() => (window.__events = []));
    await byTestId(page, 'mini-player').click();
    const bar = await byTestId(page, 'seek-bar').boundingBox();
    await page.mouse.click(bar.x + bar.width - 2, bar.y + bar.height / 2);
    await page.waitForFunction(
      () => {
        const ended = window.__events.find((e) => e.type === 'ended');
        return ended && window.__events.some((e) => e.type === 'playing' && e.t > ended.t);
      },
      null,
      { timeout: 20_000 },
    );
    gaps.push(
      await page.evaluate(() => {
        const ended = window.__events.find((e) => e.type === 'ended');
        return window.__events.find((e) => e.type === 'playing' && e.t > ended.t).t - ended.t;
      }),
    );
    await byTestId(page, 'now-playing-close').click();
  }
  console.log(`tap to first sound: ${stats(taps)}`);
  console.log(`gap between songs:  ${stats(gaps)}`);
} finally {
  await browser.close();
  await service.stop();
}
