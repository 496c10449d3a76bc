import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import {
  api,
  browserSuite,
  byTestId,
  signInElsewhere,
  signInThroughPages,
  uniquePhone,
  until,
  recordShares,
} from './support.mjs';

const browser = browserSuite();

const songIds = async (token, id) =>
  (await api(`/playlists/${id}`, { token })).json.data.songs.map((s) => s.id);

/** The rows' song titles, top to bottom. */
const rowLabels = (page) =>
  page
    .locator('[data-testid^="playlist-song-"]')
    .evaluateAll((rows) =>
      rows
        .filter((r) => /^playlist-song-\d+$/.test(r.getAttribute('data-testid')))
        .map((r) => r.getAttribute('aria-label')?.split(',')[0] ?? ''),
    );

async function rowGeometry(page) {
  const first = await byTestId(page, 'playlist-song-0').boundingBox();
  const second = await byTestId(page, 'playlist-song-1').boundingBox();
  return second.y - first.y;
}

/** Drags the handle of row `index` by `rows` rows with the mouse. */
async function mouseDrag(page, index, rows) {
  const box = await byTestId(page, `drag-handle-${index}`).boundingBox();
  const h = await rowGeometry(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (rows * h * i) / 10);
  await page.mouse.up();
}

/** The same with one finger, through the browser's touch input. */
async function touchDrag(page, index, rows) {
  const box = await byTestId(page, `drag-handle-${index}`).boundingBox();
  const h = await rowGeometry(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, ty) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty, id: 1 }],
    });
  await touch('touchStart', y);
  for (let i = 1; i <= 10; i++) await touch('touchMove', y + (rows * h * i) / 10);
  await touch('touchEnd', y + rows * h);
  await cdp.detach();
}

async function addFromSongPage(page, songId, choose) {
  await page.goto(new URL(`/songs/${songId}`, page.url()).href);
  // The heart shows once the stored sign-in is back.
  await byTestId(page, 'song-favorite').waitFor();
  await byTestId(page, 'add-to-playlist-button').click();
  await byTestId(page, 'add-to-playlist-sheet').waitFor();
  await choose();
  await page.getByText('Added to playlist').waitFor();
  await byTestId(page, 'add-to-playlist-sheet').waitFor({ state: 'detached' });
}

/**
 * With E2E_SHOTS set to a folder, the page in Persian, for review: the language switched,
 * the page reloaded and shot, then back to English.
 */
async function shot(page, name) {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  const setLang = (l) =>
    page.evaluate((v) => localStorage.setItem('navara.prefs.app_locale_v1', JSON.stringify(v)), l);
  await setLang('fa');
  await page.reload();
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () =>
      document.documentElement.lang === 'fa' &&
      document.fonts.status === 'loaded' &&
      [...document.images].every((i) => i.complete),
  );
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}-fa.png`) });
  await setLang('en');
  await page.reload();
  await page.waitForLoadState('networkidle');
}

async function chooseMenu(page, entry) {
  await byTestId(page, 'playlist-menu').click();
  await byTestId(page, `playlist-menu-${entry}`).click();
}

describe('playlists', () => {
  it('a listener builds, orders, renames and shares a playlist; another finds and likes it; deleting it removes it everywhere', async () => {
    const ownerPhone = uniquePhone();
    const { page, errors } = await browser.open('/account', {
      beforeGoto: (p) => p.context().addInitScript(recordShares),
    });
    await signInThroughPages(page, ownerPhone);
    const ownerToken = await signInElsewhere(ownerPhone, 'playlists-owner-api');

    // Created from the song page's sheet, then two more songs from two other song pages.
    await addFromSongPage(page, 1, async () => {
      await byTestId(page, 'add-to-playlist-new').click();
      await byTestId(page, 'playlist-name-input').fill('   ');
      assert.equal(await byTestId(page, 'playlist-name-save').isDisabled(), true);
      await byTestId(page, 'playlist-name-input').fill('  Road trip ');
      await byTestId(page, 'playlist-name-save').click();
    });
    const mine = (await api('/me/playlists', { token: ownerToken })).json.data;
    assert.equal(mine.length, 1);
    const { id, public_id: publicId } = mine[0];
    assert.equal(mine[0].title, 'Road trip');
    for (const songId of [2, 3]) {
      await addFromSongPage(page, songId, () => byTestId(page, `add-to-playlist-${id}`).click());
    }
    assert.deepEqual(await songIds(ownerToken, id), [1, 2, 3]);
    // A fourth song, from another album, by another installation of the same account.
    await api(`/playlists/${id}/items`, {
      method: 'POST',
      token: ownerToken,
      body: { song_id: 40 },
    });

    // Without artwork of its own, the playlist shows its first four songs' covers on the list.
    await page.goto(new URL('/me/playlists', page.url()).href);
    await byTestId(page, `playlist-row-${id}-cover-mosaic`).waitFor();
    await shot(page, 'my-playlists');
    await byTestId(page, `playlist-row-${id}`).click();
    await byTestId(page, 'playlist-cover-mosaic').waitFor();
    const titles = await rowLabels(page);
    assert.equal(titles.length, 4);

    await mouseDrag(page, 0, 2);
    await untilLabels(page, [titles[1], titles[2], titles[0], titles[3]]);
    await waitForOrder(ownerToken, id, [2, 3, 1, 40]);

    await touchDrag(page, 2, -2);
    await untilLabels(page, titles);
    await waitForOrder(ownerToken, id, [1, 2, 3, 40]);

    // Rename, then make public: the share button appears and carries the link.
    await chooseMenu(page, 'rename');
    await byTestId(page, 'playlist-name-input').fill('Summer road trip');
    await byTestId(page, 'playlist-name-save').click();
    await byTestId(page, 'playlist-title').getByText('Summer road trip').waitFor();
    await byTestId(page, 'playlist-name-dialog').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'share-button').count(), 0);
    await chooseMenu(page, 'visibility');
    await byTestId(page, 'share-button').click();
    const shared = await page.waitForFunction(() => window.__shared?.[0]);
    const { text } = await shared.jsonValue();
    assert.match(text, new RegExp(`^Summer road trip\\n.*/p/${publicId}$`));

    await shot(page, 'own-playlist');

    // A second listener finds it among the popular playlists, likes it and plays it.
    const other = await browser.open('/account', { watchAudio: true });
    await signInThroughPages(other.page, uniquePhone());
    await other.page.goto(new URL('/playlists/popular', other.page.url()).href);
    await byTestId(other.page, `playlist-row-${id}`).click();
    await byTestId(other.page, 'playlist-like').getByText('Like', { exact: true }).waitFor();
    assert.equal(await byTestId(other.page, 'playlist-menu').count(), 0);
    await byTestId(other.page, 'playlist-like').click();
    await byTestId(other.page, 'playlist-like').getByText('Liked').waitFor();
    await until(
      async () =>
        (await api(`/playlists/${id}`, { token: ownerToken })).json.data.likes_count === 1,
    );
    await byTestId(other.page, 'play-all').click();
    await other.page.waitForFunction(() => window.__audios.some((a) => !a.paused));

    // The owner deletes it: gone from the own list, the popular list and its address.
    await chooseMenu(page, 'delete');
    await byTestId(page, 'playlist-delete-yes').click();
    await byTestId(page, `page-playlist-${id}`).waitFor({ state: 'detached' });
    await page.goto(new URL('/me/playlists', page.url()).href);
    await byTestId(page, 'my-playlists-empty').waitFor();
    await other.page.goto(new URL('/playlists/popular', other.page.url()).href);
    await byTestId(other.page, 'popular-playlists-list').waitFor();
    assert.equal(await byTestId(other.page, `playlist-row-${id}`).count(), 0);
    assert.equal((await api(`/playlists/${id}`, { token: ownerToken })).status, 404);

    assert.deepEqual([...errors, ...other.errors], []);
  });
});

describe('playlist rows', () => {
  it('a quick double tap on a remove button removes one song', async () => {
    const phone = uniquePhone();
    const { page, errors } = await browser.open('/account');
    await signInThroughPages(page, phone);
    const token = await signInElsewhere(phone, 'playlist-rows-api');
    const { id } = (await api('/playlists', { method: 'POST', token, body: { title: 'Four' } }))
      .json.data;
    for (const songId of [1, 2, 3, 40]) {
      await api(`/playlists/${id}/items`, { method: 'POST', token, body: { song_id: songId } });
    }
    await page.goto(new URL(`/playlists/${id}`, page.url()).href);
    await byTestId(page, 'playlist-song-3').waitFor();
    const titles = await rowLabels(page);

    // Two taps at one place: the second comes once the first has changed the list.
    const box = await byTestId(page, 'playlist-remove-1').boundingBox();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    await untilLabels(page, [titles[0], titles[2], titles[3]]);
    await page.mouse.click(x, y);
    // The second tap met the leaving row; once it has gone, the service holds three songs.
    const leaving = page.locator('[data-testid^="playlist-song-leaving-"]');
    await until(async () => (await leaving.count()) === 0);
    await waitForOrder(token, id, [1, 3, 40]);
    assert.deepEqual(await rowLabels(page), [titles[0], titles[2], titles[3]]);
    assert.deepEqual(errors, []);
  });
});

async function untilLabels(page, expected) {
  let last;
  await until(async () => {
    last = await rowLabels(page);
    return JSON.stringify(last) === JSON.stringify(expected);
  }).catch(() => assert.deepEqual(last, expected));
}

async function waitForOrder(token, id, order) {
  let last;
  await until(async () => {
    last = await songIds(token, id);
    return JSON.stringify(last) === JSON.stringify(order);
  }).catch(() => assert.deepEqual(last, order));
}

/** With E2E_SHOTS set to a folder, the page as it is now, for review. */
async function shotAsIs(page, name) {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

describe('playlist names and additions', () => {
  for (const [lang, already] of [
    ['en', 'Already in this playlist'],
    ['fa', 'این آهنگ از قبل در این پلی\u200cلیست هست'],
  ]) {
    it(`adding a song the playlist holds already says so and adds nothing (${lang})`, async () => {
      const phone = uniquePhone();
      const { page, errors } = await browser.open('/account', { lang });
      await signInThroughPages(page, phone);
      const token = await signInElsewhere(phone, `playlist-again-${lang}`);
      const { id } = (await api('/playlists', { method: 'POST', token, body: { title: 'Once' } }))
        .json.data;
      await api(`/playlists/${id}/items`, { method: 'POST', token, body: { song_id: 1 } });

      await page.goto(new URL('/songs/1', page.url()).href);
      await byTestId(page, 'song-favorite').waitFor();
      await byTestId(page, 'add-to-playlist-button').click();
      await byTestId(page, `add-to-playlist-${id}`).click();
      await byTestId(page, 'notice').getByText(already).waitFor();
      await byTestId(page, 'add-to-playlist-sheet').waitFor({ state: 'detached' });
      assert.deepEqual(await songIds(token, id), [1]);
      assert.deepEqual(errors, []);
    });
  }

  for (const [lang, refusal] of [
    ['en', "This name can't be used. Try another."],
    ['fa', 'این نام پذیرفته نشد. نام دیگری امتحان کن.'],
  ]) {
    it(`the rename field stops at the service's limit, and a refusal is worded in the listener's language (${lang})`, async () => {
      const phone = uniquePhone();
      const { page, errors } = await browser.open('/account', { lang });
      await signInThroughPages(page, phone);
      const token = await signInElsewhere(phone, `playlist-name-${lang}`);
      const { id } = (await api('/playlists', { method: 'POST', token, body: { title: 'Mix' } }))
        .json.data;
      await page.goto(new URL(`/playlists/${id}`, page.url()).href);

      // Typing stops at 100 characters, and the counter follows.
      await chooseMenu(page, 'rename');
      const input = byTestId(page, 'playlist-name-input');
      await input.fill('');
      await input.pressSequentially('x'.repeat(42));
      await byTestId(page, 'playlist-name-input-counter').getByText('42/100').waitFor();
      await input.fill('y'.repeat(120));
      assert.equal((await input.inputValue()).length, 100);
      await byTestId(page, 'playlist-name-input-counter').getByText('100/100').waitFor();

      // A name that shows nothing: the service refuses it, the old title stays.
      await input.fill('\u200b\u200b');
      await byTestId(page, 'playlist-name-save').click();
      await byTestId(page, 'notice').getByText(refusal).waitFor();
      await byTestId(page, 'playlist-title').getByText('Mix').waitFor();
      assert.equal((await api(`/playlists/${id}`, { token })).json.data.title, 'Mix');

      if (process.env.E2E_SHOTS) {
        await chooseMenu(page, 'rename');
        await input.fill(
          lang === 'fa' ? 'سفر تابستانی، راه دور خانه' : 'Summer road trip, the long way home',
        );
        await shotAsIs(page, `rename-dialog-counter-refusal-${lang}`);
      }
      assert.deepEqual(errors, []);
    });
  }
});
