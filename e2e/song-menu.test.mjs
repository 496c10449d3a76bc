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
  recordShares,
} from './support.mjs';

const browser = browserSuite();

/** The open menu's entries, as their keys. */
const entries = (page) =>
  byTestId(page, 'song-menu')
    .locator('[data-testid^="song-menu-"]')
    .evaluateAll((els) => els.map((e) => e.dataset.testid.slice('song-menu-'.length)));

/** Songs anyone may play and download, with an album and an artist. */
async function freeSongs(albumId) {
  const { songs } = (await api(`/catalog/albums/${albumId}`)).json.data;
  return songs.filter((s) => !s.is_premium && s.is_available !== false && s.album && s.artist);
}

/** The queue's titles, top to bottom, from the full player. */
async function queueTitles(page) {
  await byTestId(page, 'mini-player').click();
  await byTestId(page, 'queue-open').click();
  await byTestId(page, 'queue-item-0').waitFor();
  const titles = await page
    .locator('[data-testid^="queue-item-"]')
    .evaluateAll((els) =>
      els
        .filter((e) => /^queue-item-\d+$/.test(e.dataset.testid))
        .map((e) => e.innerText.split('\n')[0]),
    );
  await page.keyboard.press('Escape');
  await byTestId(page, 'queue-sheet').waitFor({ state: 'detached' });
  await page.goBack();
  return titles;
}

describe('song menus', () => {
  it('a search row queues next and last, shares, and leads to its album', async () => {
    const [playing] = await freeSongs(1);
    const [song] = await freeSongs(2);
    const { page, context, errors } = await browser.open('/account', { watchAudio: true });
    await context.addInitScript(recordShares);
    await signInThroughPages(page, uniquePhone());

    await page.goto(new URL('/albums/1', page.url()).href);
    await byTestId(page, 'play-all').click();
    await waitForPlaying(page, playing.id);
    const albumLength = (await api('/catalog/albums/1')).json.data.songs.length;

    await page.goto(new URL('/search', page.url()).href);
    await byTestId(page, 'search-field').fill(song.title);
    const menuButton = byTestId(page, `song-row-${song.id}-menu`);
    await menuButton.click();
    // A free listener: no download; the page is no album's, so both "Go to" entries.
    assert.deepEqual(await entries(page), [
      'next',
      'queue',
      'playlist',
      'album',
      'artist',
      'share',
    ]);
    await byTestId(page, 'song-menu-next').click();
    await page.getByText('Plays next', { exact: true }).waitFor();

    // From the keyboard: the button opens the menu, arrows move, Enter chooses.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await until(() =>
      byTestId(page, 'song-menu-next').evaluate((e) => e === document.activeElement),
    );
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByText('Added to queue', { exact: true }).waitFor();
    // Focus went back to the button that opened it.
    assert.equal(await menuButton.evaluate((e) => e === document.activeElement), true);

    const titles = await queueTitles(page);
    assert.equal(titles.length, albumLength + 2);
    assert.equal(titles[0], playing.title);
    assert.equal(titles[1], song.title);
    assert.equal(titles.at(-1), song.title);

    await byTestId(page, `song-row-${song.id}`).waitFor();
    await menuButton.click();
    await byTestId(page, 'song-menu-share').click();
    const shared = await page.waitForFunction(() => window.__shared?.[0]);
    assert.match((await shared.jsonValue()).text, new RegExp(`/s/${song.id}$`));

    await menuButton.click();
    await byTestId(page, 'song-menu-album').click();
    await byTestId(page, `page-album-${song.album.id}`).waitFor();
    // On the album's own page its rows do not offer it again.
    await byTestId(page, `page-album-${song.album.id}`)
      .locator(`[data-testid="song-row-${song.id}-menu"]`)
      .click();
    assert.deepEqual(await entries(page), ['next', 'queue', 'playlist', 'artist', 'share']);
    assert.deepEqual(errors, []);
  });

  it('a playlist row opens on a long press, offers a premium download, and reads in Persian', async () => {
    const songs = await freeSongs(3);
    const phone = uniquePhone();
    const { page, errors } = await browser.open('/account', { lang: 'fa' });
    await signInThroughPages(page, phone);
    const token = await goPremium(phone, 'song-menu-api');
    const { id } = (await api('/playlists', { method: 'POST', token, body: { title: 'Menu' } }))
      .json.data;
    for (const s of songs.slice(0, 3)) {
      await api(`/playlists/${id}/items`, { method: 'POST', token, body: { song_id: s.id } });
    }
    const listed = (await api(`/playlists/${id}`, { token })).json.data.songs;

    await page.goto(new URL(`/playlists/${id}`, page.url()).href);
    const row = byTestId(page, 'playlist-song-1');
    await row.waitFor();
    const box = await row.boundingBox();
    // On the texts, clear of the row's buttons at either end.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await byTestId(page, 'song-menu').waitFor();
    await page.mouse.up();
    // The long press opened the menu and did not also play the row.
    assert.equal(await byTestId(page, 'mini-player').count(), 0);
    assert.deepEqual(await entries(page), [
      'next',
      'queue',
      'playlist',
      'album',
      'artist',
      'share',
      'download',
    ]);
    assert.equal(await byTestId(page, 'song-menu-next').innerText(), 'پخش بعدی');
    assert.equal(await byTestId(page, 'song-menu-artist').innerText(), 'رفتن به هنرمند');

    await byTestId(page, 'song-menu-download').click();
    await until(
      async () => {
        await byTestId(page, 'playlist-song-1-menu').click();
        const has = (await entries(page)).includes('download');
        await page.keyboard.press('Escape');
        return !has;
      },
      { timeoutMs: 20_000, message: 'the download ends and leaves the menu' },
    );
    await page.goto(new URL('/downloads', page.url()).href);
    await byTestId(page, `download-row-${listed[1].id}`).waitFor();

    await page.goBack();
    await byTestId(page, 'playlist-song-1-menu').click();
    await byTestId(page, 'song-menu-artist').click();
    await byTestId(page, `page-artist-${listed[1].artist.id}`).waitFor();
    assert.deepEqual(errors, []);
  });

  it('a guest is offered no playlist, and a right click opens the menu', async () => {
    const [song] = await freeSongs(1);
    const { page, errors } = await browser.open(`/albums/1`);
    await byTestId(page, `song-row-${song.id}-menu`).click();
    assert.deepEqual(await entries(page), ['next', 'queue', 'artist', 'share']);
    await page.keyboard.press('Escape');
    await byTestId(page, 'song-menu').waitFor({ state: 'detached' });
    // A right click opens it too, and plays nothing.
    await byTestId(page, `song-row-${song.id}`).click({ button: 'right' });
    assert.deepEqual(await entries(page), ['next', 'queue', 'artist', 'share']);
    assert.equal(await byTestId(page, 'mini-player').count(), 0);
    assert.deepEqual(errors, []);
  });
});
