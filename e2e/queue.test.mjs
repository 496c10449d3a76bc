import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  api,
  browserSuite,
  byTestId,
  goPremium,
  signInThroughPages,
  uniquePhone,
  until,
  waitForPlaying,
} from './support.mjs';

const browser = browserSuite();
const ids = [3, 14, 25, 36, 47, 58, 69, 80, 91, 102, 113, 124];

/** The queue rows' titles, top to bottom, and which one is marked as playing. */
const rows = (page) =>
  page.locator('[data-testid^="queue-item-"]').evaluateAll((els) =>
    els
      .filter((e) => /^queue-item-\d+$/.test(e.getAttribute('data-testid')))
      .map((e) => ({
        title: e.innerText.split('\n')[0],
        current: e.getAttribute('aria-current') === 'true',
      })),
  );

async function openQueue(page) {
  await byTestId(page, 'queue-open').click();
  await byTestId(page, 'queue-item-0').waitFor();
}

async function closeQueue(page) {
  await page.keyboard.press('Escape');
  await byTestId(page, 'queue-sheet').waitFor({ state: 'detached' });
}

/** Drags the handle of row `index` by `by` rows with the mouse. */
async function drag(page, index, by) {
  await byTestId(page, `drag-handle-${index}`).scrollIntoViewIfNeeded();
  const box = await byTestId(page, `drag-handle-${index}`).boundingBox();
  const row = await byTestId(page, `queue-item-${index}`).boundingBox();
  const before = await byTestId(page, `queue-item-${index - 1}`).boundingBox();
  const h = row.y - before.y;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (by * h * i) / 10);
  await page.mouse.up();
}

describe('the queue sheet', () => {
  it('lists a twelve-song playlist whole, jumps, reorders and removes', async () => {
    const phone = uniquePhone();
    const { page, errors } = await browser.open('/account', { watchAudio: true });
    await signInThroughPages(page, phone);
    const token = await goPremium(phone, 'queue-api');
    const { id } = (await api('/playlists', { method: 'POST', token, body: { title: 'Twelve' } }))
      .json.data;
    for (const songId of ids) {
      await api(`/playlists/${id}/items`, { method: 'POST', token, body: { song_id: songId } });
    }
    const songs = (await api(`/playlists/${id}`, { token })).json.data.songs;
    const titles = songs.map((s) => s.title);

    await page.goto(new URL(`/playlists/${id}`, page.url()).href);
    await byTestId(page, 'playlist-song-0').click();
    await waitForPlaying(page, ids[0]);
    await byTestId(page, 'app-bar-back').click();
    await byTestId(page, 'mini-player').click();
    await byTestId(page, 'now-playing-title').waitFor();

    await openQueue(page);
    await until(async () => (await rows(page)).length === 12);
    assert.deepEqual(
      await rows(page),
      titles.map((title, i) => ({ title, current: i === 0 })),
    );

    // The eighth was never asked for; a tap plays it.
    await byTestId(page, 'queue-item-7').click();
    await waitForPlaying(page, ids[7]);
    assert.equal(await byTestId(page, 'now-playing-title').textContent(), titles[7]);

    await openQueue(page);
    await until(async () => (await rows(page))[7]?.current === true);
    // The tenth goes right after the current one.
    await drag(page, 9, -1);
    const moved = [...titles.slice(0, 8), titles[9], titles[8], ...titles.slice(10)];
    await until(async () => (await rows(page)).map((r) => r.title).join() === moved.join(), {
      message: 'the dragged entry lands after the current one',
    });

    // The last one goes.
    await byTestId(page, 'queue-remove-11').click();
    await until(async () => (await rows(page)).length === 11);
    assert.deepEqual(
      (await rows(page)).map((r) => r.title),
      moved.slice(0, 11),
    );
    await closeQueue(page);

    // Next plays the moved entry.
    await byTestId(page, 'transport-next').click();
    await waitForPlaying(page, ids[9]);
    assert.deepEqual(errors, []);
  });
});
