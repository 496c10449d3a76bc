// How many song rows a 300-song genre page keeps mounted while it is scrolled
// from top to bottom. The genre answer is the real catalog's 300 songs, served
// to the page as one genre. Usage: node bench/genre-scroll.mjs [--quick]
// (--quick or BENCH_QUICK=1 scrolls a 150-song page instead)
import {
  benchQuick,
  ensureWebBuild,
  launchBrowser,
  phoneContext,
  startService,
} from '../scripts/lib.mjs';

const total = benchQuick() ? 150 : 300;

ensureWebBuild();
const service = await startService({ quiet: true });
const browser = await launchBrowser();
try {
  const songs = [];
  for (let page = 1; songs.length < total; page++) {
    const res = await (
      await fetch(`${service.url}/api/v1/catalog/songs?sort=newest&per_page=100&page=${page}`)
    ).json();
    if (res.data.length === 0) break;
    songs.push(...res.data);
  }
  const genre = (await (await fetch(`${service.url}/api/v1/catalog/genres/1`)).json()).data;
  const body = JSON.stringify({
    data: { ...genre, songs: songs.slice(0, total), songs_count: total },
    meta: { server_time: Date.now() },
  });

  const context = await phoneContext(browser, {});
  const page = await context.newPage();
  await page.route('**/api/v1/catalog/genres/1', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.goto(`${service.url}/genres/1`);
  await page.locator('[data-testid^="song-row-"]').first().waitFor();
  // Rows only, not the covers and menu buttons inside them.
  const count = () =>
    page
      .locator('[data-testid^="song-row-"]')
      .evaluateAll((els) => els.filter((e) => /^song-row-\d+$/.test(e.dataset.testid)).length);
  const initial = await count();
  let most = initial;
  await page.mouse.move(195, 600);
  const last = `song-row-${songs[Math.min(total, songs.length) - 1].id}`;
  for (let i = 0; i < 400; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
    most = Math.max(most, await count());
    if (await page.locator(`[data-testid="${last}"]`).isVisible()) break;
  }
  const reachedEnd = await page.locator(`[data-testid="${last}"]`).isVisible();
  console.log(`songs on the page: ${Math.min(total, songs.length)}`);
  console.log(
    `rows mounted: ${initial} at first, at most ${most} while scrolling, ${await count()} at the end`,
  );
  console.log(`reached the last song: ${reachedEnd}`);
  // A page that never shows its last row measured only part of the scroll.
  if (!reachedEnd) process.exitCode = 1;
} finally {
  await browser.close();
  await service.stop();
}
