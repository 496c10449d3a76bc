// Playback latency on the web build served by the local service:
// - tap: from a tap on a catalog song to the audio element's first "playing";
// - play all: from a tap on an album's "Play all" until 0.2 s of its audio has played, beside the
//   parts it cannot do without: the stream address's round trip, and a bare audio element of the
//   page given the same address, from play() until 0.2 s played (its first media bytes and the
//   engine's start); target: within 1.5 x their sum;
// - gap: the silence between one song's "ended" and the next one's "playing".
// Usage: node bench/playback.mjs [--runs 20] [--quick]  (builds the web app when dist/ is missing;
// --quick or BENCH_QUICK=1 measures one of each; "play all" takes at least 50 samples otherwise)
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
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const stats = (xs) =>
  `median ${quantile(xs, 0.5).toFixed(1)} ms, p95 ${quantile(xs, 0.95).toFixed(1)} ms (n=${xs.length})`;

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
        // The moment 0.2 s of a song has sounded, read on every frame while it plays.
        const element = this;
        const watch = () => {
          if (element.currentTime >= 0.2 && !element.paused) {
            window.__events.push({ type: 'sounded', t: performance.now(), src: element.src });
            return;
          }
          requestAnimationFrame(watch);
        };
        this.addEventListener('playing', () => requestAnimationFrame(watch));
        (window.__elements ??= []).push(this);
        window.__playingNow = () => window.__elements.some((e) => !e.paused);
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

  // An album whose first song every member may play: "Play all" on its page.
  const albums = (await (await fetch(`${service.url}/api/v1/catalog/albums?per_page=50`)).json())
    .data;
  let album;
  for (const a of albums) {
    const songs = (await (await fetch(`${service.url}/api/v1/catalog/albums/${a.id}`)).json()).data
      .songs;
    if (songs?.length && !songs[0].is_premium && songs[0].is_available !== false) {
      album = a.id;
      break;
    }
  }
  if (album === undefined) throw new Error('no album that starts with a free song');
  await page.goto(`${service.url}/albums/${album}`);
  await byTestId(page, 'play-all').waitFor();
  const playAll = { total: [], address: [], bytes: [], bare: [] };
  const samples = benchQuick() ? 1 : Math.max(50, runs);
  for (let i = 0; i < samples; i++) {
    await page.evaluate(() => {
      window.__events = [];
      performance.clearResourceTimings();
    });
    const t0 = await byTestId(page, 'play-all').evaluate((el) => {
      const t = performance.now();
      el.click();
      return t;
    });
    await page.waitForFunction(() => window.__events.some((e) => e.type === 'sounded'));
    const parts = await page.evaluate(() => {
      const sounded = window.__events.find((e) => e.type === 'sounded');
      const playing = window.__events.find((e) => e.type === 'playing');
      const entries = performance.getEntriesByType('resource');
      const address = entries.find((e) => /\/play-url$/.test(new URL(e.name).pathname));
      const media = entries.find((e) => e.name === sounded.src);
      return {
        sounded: sounded.t,
        playing: playing.t,
        address: address ? address.responseEnd - address.startTime : NaN,
        bytes: media ? media.responseStart - media.startTime : NaN,
        src: sounded.src,
      };
    });
    playAll.total.push(parts.sounded - t0);
    playAll.address.push(parts.address);
    playAll.bytes.push(parts.bytes);
    // Paused before the next sample, so each one starts from silence.
    await page.evaluate(() => document.activeElement?.blur());
    await page.keyboard.press('Space');
    await page.waitForFunction(() => !window.__playingNow?.());
    // The same address in a bare element, started in the same way.
    playAll.bare.push(
      await page.evaluate(
        (src) =>
          new Promise((resolve, reject) => {
            const element = new Audio();
            element.preload = 'none';
            element.muted = true;
            element.src = src;
            const t0 = performance.now();
            const watch = () => {
              if (element.currentTime >= 0.2 && !element.paused) {
                element.pause();
                element.removeAttribute('src');
                element.load();
                resolve(performance.now() - t0);
              } else requestAnimationFrame(watch);
            };
            element.addEventListener('error', () => reject(new Error(`bare element: ${src}`)));
            element.play().then(() => requestAnimationFrame(watch), reject);
          }),
        parts.src,
      ),
    );
  }
  await page.goto(`${service.url}/home`);
  await byTestId(page, 'home-row-new-songs').waitFor();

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
  const known = (xs) => xs.filter(Number.isFinite);
  const parts = ['address', 'bytes', 'bare'].map((k) => quantile(known(playAll[k]), 0.5));
  const floor = parts[0] + parts[2];
  const total = quantile(playAll.total, 0.5);
  console.log(`"Play all" to 0.2 s played: ${stats(playAll.total)}`);
  console.log(
    `  parts (medians): stream address ${parts[0].toFixed(1)} ms; a bare element to 0.2 s played ${parts[2].toFixed(1)} ms (its first media bytes in the app: ${parts[1].toFixed(1)} ms); sum ${floor.toFixed(1)} ms`,
  );
  console.log(
    `  ratio ${(total / floor).toFixed(2)} (target: at most 1.5${benchQuick() ? ', checked in the full run' : ''})`,
  );
  if (!benchQuick() && total > 1.5 * floor) {
    console.error('playback: FAILED, "Play all" is over 1.5 x its parts');
    process.exitCode = 1;
  }
  console.log(`gap between songs:  ${stats(gaps)}`);
} finally {
  await browser.close();
  await service.stop();
}
