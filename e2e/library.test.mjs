import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { pickerAnswers, writeMusicFolder } from './music-folder.mjs';
import { browserSuite, byTestId } from './support.mjs';

const browser = browserSuite();

const RED = [200, 30, 60];
const GREEN = [20, 180, 90];
const tracks = Array.from({ length: 6 }, (_, i) => ({
  path: `Mix/Track ${i + 1}.mp3`,
  tags: { title: `Track ${i + 1}`, artist: 'DJ' },
}));
const files = [
  {
    path: 'Artist A/Album One/01 Alpha.mp3',
    tags: { title: 'Alpha', artist: 'Artist A', album: 'Album One', track: 1, cover: RED },
  },
  {
    path: 'Artist A/Album One/02 Beta.mp3',
    tags: { title: 'Beta', artist: 'Artist A', album: 'Album One', track: 2, cover: RED },
  },
  { path: 'Loose/Gamma 3.mp3', tags: { title: 'Gamma 3', artist: 'Artist B', album: 'Singles' } },
  ...tracks,
  {
    path: 'Persian/سفر.mp3',
    tags: { title: 'سفر ۳', artist: 'هنرمند', album: 'آلبوم', track: 1, cover: GREEN },
  },
  {
    path: 'Persian/Deep/ترانه.mp3',
    tags: { title: 'ترانه', artist: 'هنرمند', album: 'آلبوم', track: 2, cover: GREEN },
  },
  { path: 'broken.mp3', bytes: [0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f, 1, 2, 3] },
  { path: 'notags.mp3', tags: null },
  { path: 'readme.txt', bytes: [104, 105] },
];
const SONGS = 12;

const texts = (locator) => locator.allTextContents();
const rowTitles = (page, prefix) =>
  page.locator(`[data-testid^="${prefix}"][data-testid$="-title"]`).allTextContents();

/**
 * Opens the library on a fresh phone whose folder picker answers the filled folder; `offline`:
 * the installed app, opened again with the network down. Answers the paths of the workers started.
 */
async function libraryWithFolder(lang, { offline = false, folder = files } = {}) {
  const opened = await browser.open('/player', {
    lang,
    watchAudio: true,
    serviceWorkers: offline,
    beforeGoto: async (page) => pickerAnswers(page.context()),
  });
  const { page, context } = opened;
  // Nothing chosen yet: the library asks for the folder.
  await byTestId(page, 'library-permission').waitFor();
  if (offline) {
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    await page.reload();
    await byTestId(page, 'library-permission').waitFor({ timeout: 15_000 });
  }
  await writeMusicFolder(page, folder);
  const workers = [];
  page.on('worker', (w) => workers.push(new URL(w.url()).pathname));
  await byTestId(page, 'library-permission-action').click();
  await byTestId(page, 'library-songs').waitFor();
  return { ...opened, workers };
}

/** The tags were read in the worker's own bundle: the page loaded no tag parser of its own. */
async function readInWorker(page, workers) {
  assert.deepEqual(
    workers.map((p) => /\/tag-worker-[0-9a-f]+\.js$/.test(p)),
    [true],
  );
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
  );
  assert.deepEqual(
    scripts.filter((p) => /\/read-tags-/.test(p)),
    [],
  );
}

/** The texts of a tab's group rows, icon glyphs left out. */
const groupTitles = async (page, kind) =>
  (await page.locator(`[data-testid^="library-${kind}-"] [dir="auto"]`).allTextContents()).filter(
    (t) => !/^[\u{e000}-\u{f8ff}\u{f0000}-\u{ffffd}]+$/u.test(t),
  );

describe('device library', () => {
  it('reads Persian tags of WAV files from a UTF-8 INFO list and from an id3 chunk', async () => {
    const { page } = await libraryWithFolder('fa', {
      folder: [
        { path: 'a.wav', tags: { title: 'آهنگ باران', artist: 'هنرمند' } },
        { path: 'b.wav', tags: { title: 'کوچه‌ها', artist: 'خواننده' }, inId3: true },
        { path: 'c.wav', tags: { title: 'Café', artist: 'Zoë' } },
      ],
    });
    await page.locator('[data-testid^="library-song-"][data-testid$="-title"]').nth(2).waitFor();
    assert.deepEqual(await rowTitles(page, 'library-song-'), ['آهنگ باران', 'کوچه‌ها', 'Café']);
  });

  it('reads a chosen folder, filters, groups, plays with covers and survives a reload', async () => {
    const { page, errors, workers } = await libraryWithFolder('en');
    await readInWorker(page, workers);
    assert.equal(
      await page.locator('[data-testid^="library-song-"][data-testid$="-title"]').count(),
      SONGS,
    );
    const titles = await rowTitles(page, 'library-song-');
    // Path order, depth first; the untagged file is listed under its file name.
    assert.deepEqual(titles, [
      'Alpha',
      'Beta',
      'Gamma 3',
      ...tracks.map((t) => t.tags.title),
      'ترانه',
      'سفر ۳',
      'notags',
    ]);
    // Embedded covers are drawn; a song without one keeps the gradient.
    await byTestId(page, 'library-song-0-art-image').waitFor();
    assert.equal(await byTestId(page, 'library-song-2-art-image').count(), 0);

    // A Persian digit finds the ASCII one and the other way round.
    await byTestId(page, 'library-filter').fill('۳');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid$="-title"]').length < 12,
    );
    assert.deepEqual(await rowTitles(page, 'library-song-'), ['Gamma 3', 'Track 3', 'سفر ۳']);
    await byTestId(page, 'library-filter').fill('zzz');
    await byTestId(page, 'library-no-results').waitFor();
    assert.equal(await byTestId(page, 'library-no-results').textContent(), 'No results.');

    // The fifth of a filtered list plays, from a queue of the filtered songs only.
    await byTestId(page, 'library-filter').fill('track');
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="library-song-"][data-testid$="-title"]')
          .length === 6,
    );
    await byTestId(page, 'library-song-4').click();
    await page.waitForFunction(() =>
      window.__audios.some((a) => !a.paused && a.src.startsWith('blob:') && a.currentTime > 0.2),
    );
    assert.equal(await byTestId(page, 'mini-player-title').textContent(), 'Track 5');
    const colour = (id) => byTestId(page, id).evaluate((el) => getComputedStyle(el).color);
    assert.equal(await colour('library-song-4-title'), 'rgb(16, 224, 160)');
    assert.notEqual(await colour('library-song-3-title'), 'rgb(16, 224, 160)');
    await byTestId(page, 'mini-player').click();
    await byTestId(page, 'queue-open').click();
    await byTestId(page, 'queue-item-5').waitFor();
    // The sheet lists from the current item: Track 6 is the last of the queue.
    assert.equal(await byTestId(page, 'queue-item-6').count(), 0);
    // Back closes the sheet first, then the full player.
    await page.goBack();
    await byTestId(page, 'queue-sheet').waitFor({ state: 'detached' });
    await byTestId(page, 'now-playing').waitFor();
    await page.goBack();

    // Groupings.
    await byTestId(page, 'library-tab-artists').click();
    await byTestId(page, 'library-artists').waitFor();
    assert.deepEqual(await groupTitles(page, 'artists'), [
      'Artist A',
      '2 songs',
      'Artist B',
      '1 song',
      'DJ',
      '6 songs',
      'هنرمند',
      '2 songs',
      'Unknown artist',
      '1 song',
    ]);
    await byTestId(page, 'library-tab-folders').click();
    await byTestId(page, 'library-folders').waitFor();
    assert.deepEqual(await groupTitles(page, 'folders'), [
      'Album One',
      '2 songs',
      'Deep',
      '1 song',
      'Loose',
      '1 song',
      'Mix',
      '6 songs',
      'Music',
      '1 song',
      'Persian',
      '1 song',
    ]);
    await byTestId(page, 'library-tab-albums').click();
    await byTestId(page, 'library-albums').waitFor();
    assert.deepEqual(await groupTitles(page, 'albums'), [
      'Album One',
      'Artist A',
      'Singles',
      'Artist B',
      'آلبوم',
      'هنرمند',
      'Unknown album',
      'DJ',
    ]);

    // An album opens as a collection; "Play all" starts its first track with its cover shown.
    await byTestId(page, 'library-albums-0').click();
    await byTestId(page, 'page-collection').waitFor();
    assert.equal(await byTestId(page, 'collection-summary').textContent(), 'Artist A · 2 songs');
    assert.deepEqual(await rowTitles(page, 'library-song-'), ['Alpha', 'Beta']);
    await byTestId(page, 'collection-play-all').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="mini-player-title"]')?.textContent === 'Alpha',
    );
    await byTestId(page, 'mini-player-art-image').waitFor();

    // The chosen folder is kept: a reload reads it again without asking.
    await page.goto(new URL('/player', page.url()).href);
    await byTestId(page, 'library-songs').waitFor();
    assert.equal(
      await page.locator('[data-testid^="library-song-"][data-testid$="-title"]').count(),
      SONGS,
    );
    assert.deepEqual(errors, []);
  });

  it('reads a folder in its worker with the installed app offline', async () => {
    const { page, errors, workers } = await libraryWithFolder('en', { offline: true });
    assert.equal(
      await page.locator('[data-testid^="library-song-"][data-testid$="-title"]').count(),
      SONGS,
    );
    await readInWorker(page, workers);
    assert.deepEqual(errors, []);
  });

  it('shows the library in Persian', async () => {
    const { page, errors } = await libraryWithFolder('fa');
    assert.deepEqual(await texts(page.locator('[data-testid^="library-tab-"]')), [
      'آهنگ\u200cها',
      'هنرمندان',
      'آلبوم\u200cها',
      'پوشه\u200cها',
    ]);
    await byTestId(page, 'library-tab-artists').click();
    await byTestId(page, 'library-artists').waitFor();
    const rows = await groupTitles(page, 'artists');
    assert.deepEqual(rows.slice(-4), ['هنرمند', '2 آهنگ', 'هنرمند نامشخص', '1 آهنگ']);
    if (process.env.E2E_SCREENSHOT_DIR) {
      await byTestId(page, 'library-tab-songs').click();
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOT_DIR}/library-fa.png` });
      await byTestId(page, 'library-tab-albums').click();
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOT_DIR}/library-fa-albums.png` });
    }
    assert.deepEqual(errors, []);
  });

  it('a song menu queues and leads to its album and artist, without the catalog entries', async () => {
    const { page, errors } = await libraryWithFolder('en');
    const entries = () =>
      byTestId(page, 'song-menu')
        .locator('[data-testid^="song-menu-"]')
        .evaluateAll((els) => els.map((e) => e.dataset.testid.slice('song-menu-'.length)));
    const titles = await rowTitles(page, 'library-song-');
    const at = titles.indexOf('Beta');
    await byTestId(page, `library-song-${at}-menu`).click();
    assert.deepEqual(await entries(), ['next', 'queue', 'album', 'artist']);
    await byTestId(page, 'song-menu-album').click();
    await byTestId(page, 'collection-summary').getByText('Artist A · 2 songs').waitFor();
    // The library's own list stays underneath: the collection's rows only.
    const shown = byTestId(page, 'collection-songs');
    const inShown = (id) => shown.locator(`[data-testid="${id}"]`);
    assert.deepEqual(
      await shown
        .locator('[data-testid^="library-song-"][data-testid$="-title"]')
        .allTextContents(),
      ['Alpha', 'Beta'],
    );
    // Its own album is not offered again; with nothing playing, "Add to queue" plays it.
    await inShown('library-song-0-menu').click();
    assert.deepEqual(await entries(), ['next', 'queue', 'artist']);
    await byTestId(page, 'song-menu-queue').click();
    await byTestId(page, 'mini-player').getByText('Alpha').waitFor();
    await inShown('library-song-1-menu').click();
    await byTestId(page, 'song-menu-next').click();
    await page.getByText('Plays next', { exact: true }).waitFor();
    await inShown('library-song-1-menu').click();
    await byTestId(page, 'song-menu-artist').click();
    await byTestId(page, 'collection-summary').getByText('2 songs', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  });
});
