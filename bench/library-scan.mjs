// Reading a music folder in the web build: tag-reading throughput over generated MP3 files with
// ID3 tags and covers, the main thread's longest blocked stretch and its busy time meanwhile; then
// a whole library of small files read the same way, and the song rows mounted while its songs
// list is scrolled from top to bottom.
// Usage: node bench/library-scan.mjs [--quick]
// (--quick or BENCH_QUICK=1 reads 200 files and scrolls them instead of 1,000 and 20,000)
import { pageFixtures, pickerAnswers } from '../e2e/music-folder.mjs';
import {
  benchQuick,
  ensureWebBuild,
  launchBrowser,
  phoneContext,
  startService,
} from '../scripts/lib.mjs';

const quick = benchQuick();

/**
 * Fills the private folder with `count` tagged files of `seconds`; the songs of one album (ten)
 * share a cover, drawn for every `coverEvery`-th album only.
 */
async function fill(page, count, { seconds, coverEvery, coverSize }) {
  const m = await pageFixtures(page);
  await page.evaluate(
    async ([m, n, seconds, coverEvery, coverSize]) => {
      const root = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('Music', {
        create: true,
      });
      const covers = Array.from({ length: 8 }, (_, i) =>
        m.solidPng(coverSize, coverSize, [i * 30, 90, 160]),
      );
      for (let i = 0; i < n; i++) {
        const album = Math.floor(i / 10);
        const dir = await root.getDirectoryHandle(`Artist ${album % 50}`, { create: true });
        const bytes = m.mp3File(
          {
            title: i % 2 ? `Song ${i}` : `آهنگ ${i}`,
            artist: `Artist ${album % 50}`,
            album: `Album ${album}`,
            track: (i % 10) + 1,
            cover: album % coverEvery === 0 ? covers[album % covers.length] : undefined,
          },
          seconds,
        );
        const out = await (await dir.getFileHandle(`${i}.mp3`, { create: true })).createWritable();
        await out.write(bytes);
        await out.close();
      }
    },
    [m, count, seconds, coverEvery, coverSize],
  );
  await m.dispose();
}

/** Opens the library, hands it the folder and waits for the list; answers timings. */
async function readLibrary(browser, service, count, shape) {
  const context = await phoneContext(browser, {});
  await pickerAnswers(context);
  const page = await context.newPage();
  await page.goto(`${service.url}/player`);
  await page.locator('[data-testid="library-permission"]').waitFor();
  await fill(page, count, shape);
  await page.evaluate(() => {
    // The longest stretch between two ticks of a 10 ms timer = the longest blocked stretch.
    window.__gap = { last: performance.now(), worst: 0 };
    window.__gapTimer = setInterval(() => {
      const now = performance.now();
      window.__gap.worst = Math.max(window.__gap.worst, now - window.__gap.last - 10);
      window.__gap.last = now;
    }, 10);
    window.__t0 = performance.now();
  });
  // The page's main thread time in tasks: the part of the reading the page itself does.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const busy0 = await taskSeconds();
  const workers = [];
  page.on('worker', (w) => workers.push(new URL(w.url()).pathname.split('/').pop()));
  await page.locator('[data-testid="library-permission-action"]').click();
  await page.locator('[data-testid="library-songs"]').waitFor({ timeout: 600_000 });
  const busy = (await taskSeconds()) - busy0;
  const { seconds, worst } = await page.evaluate(() => {
    clearInterval(window.__gapTimer);
    return { seconds: (performance.now() - window.__t0) / 1000, worst: window.__gap.worst };
  });
  await cdp.detach();
  // Where the tags were read: the worker's bundle, or the parser's chunk loaded by the page.
  const onPage = await page.evaluate(() =>
    performance.getEntriesByType('resource').some((e) => /\/read-tags-/.test(e.name)),
  );
  const where = [...workers, ...(onPage ? ['the page'] : [])].join(' and ') || 'nowhere';
  return { page, context, seconds, worst, busy, where };
}

async function scroll(page, total) {
  const rows = () => page.locator('[data-testid^="library-song-"][data-testid$="-title"]').count();
  const initial = await rows();
  let most = initial;
  await page.mouse.move(195, 500);
  const last = page.locator(`[data-testid="library-song-${total - 1}"]`);
  for (let i = 0; i < 5000 && !(await last.isVisible()); i++) {
    await page.mouse.wheel(0, 2400);
    await page.waitForTimeout(16);
    if (i % 5 === 0) most = Math.max(most, await rows());
  }
  return { initial, most: Math.max(most, await rows()), reached: await last.isVisible() };
}

ensureWebBuild();
const service = await startService({ quiet: true });
const browser = await launchBrowser();
try {
  const readCount = quick ? 200 : 1000;
  const read = await readLibrary(browser, service, readCount, {
    seconds: 1,
    coverEvery: 1,
    coverSize: 200,
  });
  console.log(
    `tag reading: ${readCount} files in ${read.seconds.toFixed(2)} s = ${(readCount / read.seconds).toFixed(0)} files/s; longest blocked stretch of the page ${read.worst.toFixed(0)} ms; page busy ${(read.busy * 1000).toFixed(0)} ms; read in ${read.where}`,
  );
  await read.context.close();

  const scrollCount = quick ? 200 : 20_000;
  // Small files (a frame of audio, few covers) so 20,000 of them fit the browser's storage quota.
  const big = await readLibrary(browser, service, scrollCount, {
    seconds: 0.1,
    coverEvery: 50,
    coverSize: 32,
  });
  console.log(
    `library of ${scrollCount} small files read in ${big.seconds.toFixed(2)} s = ${(scrollCount / big.seconds).toFixed(0)} files/s; longest blocked stretch of the page ${big.worst.toFixed(0)} ms; page busy ${(big.busy * 1000).toFixed(0)} ms`,
  );
  const s = await scroll(big.page, scrollCount);
  console.log(
    `songs list of ${scrollCount}: rows mounted ${s.initial} at first, at most ${s.most} while scrolling; reached the last song: ${s.reached}`,
  );
  if (!s.reached) process.exitCode = 1;
} finally {
  await browser.close();
  await service.stop();
}
