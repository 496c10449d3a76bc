import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  api,
  browserSuite,
  byTestId,
  signInThroughPages,
  uniquePhone,
  waitForPlaying,
} from './support.mjs';

const browser = browserSuite();

async function signedIn(lang) {
  const opened = await browser.open('/account', { watchAudio: true, lang });
  await byTestId(opened.page, 'account-guest').waitFor();
  await signInThroughPages(opened.page, uniquePhone());
  return opened;
}

for (const lang of ['en', 'fa']) {
  describe(`catalog pages (${lang})`, () => {
    it('links and chips open album, artist and genre pages; rows play from the tapped song', async () => {
      const { page, errors } = await signedIn(lang);
      const song = (await api('/catalog/songs/300')).json.data;
      const album = (await api(`/catalog/albums/${song.album.id}`)).json.data;

      await page.goto(new URL('/songs/300', page.url()).href);
      await byTestId(page, 'page-song-300').waitFor();
      await byTestId(page, `genre-chip-${song.genres[0].id}`).click();
      await byTestId(page, `page-genre-${song.genres[0].id}`).waitFor();
      await byTestId(page, `page-genre-${song.genres[0].id}`).getByTestId('app-bar-back').click();

      await byTestId(page, 'link-album').first().click();
      await byTestId(page, `page-album-${album.id}`).waitFor();
      const tapped = album.songs.find((s, i) => i > 0 && !s.is_premium && s.is_available);
      await byTestId(page, `song-row-${tapped.id}`).click();
      await waitForPlaying(page, tapped.id);

      await byTestId(page, `page-album-${album.id}`).getByTestId('link-artist').first().click();
      await byTestId(page, `page-artist-${song.artist.id}`).waitFor();
      assert.deepEqual(errors, []);
    });

    it('the heart fills at once and the favorites page lists the song; following shows on its page', async () => {
      const { page } = await signedIn(lang);
      await page.goto(new URL('/songs/299', page.url()).href);
      const heart = byTestId(page, 'song-favorite');
      await heart.waitFor();
      const before = await heart.getAttribute('aria-label');
      await heart.click();
      assert.notEqual(await heart.getAttribute('aria-label'), before);
      await page.goto(new URL('/me/favorites', page.url()).href);
      await byTestId(page, 'song-row-299').waitFor();

      const artistId = (await api('/catalog/songs/299')).json.data.artist.id;
      await page.goto(new URL(`/artists/${artistId}`, page.url()).href);
      await byTestId(page, 'follow-artist').click();
      await page.goto(new URL('/me/followed-artists', page.url()).href);
      await byTestId(page, `artist-row-${artistId}`).waitFor();
    });
  });
}

describe('catalog failures', () => {
  it('a failed load shows the error state and "Try again" recovers', async () => {
    // The album fails until the error state shows: however many tries the start makes.
    let failing = true;
    const { page } = await browser.open('/home', {
      beforeGoto: async (p) => {
        await p.route('**/api/v1/catalog/albums/1', (route) =>
          failing ? route.abort() : route.continue(),
        );
      },
    });
    await page.goto(new URL('/albums/1', page.url()).href);
    const retry = byTestId(page, 'error-state-retry');
    await retry.waitFor();
    failing = false;
    await retry.click();
    await byTestId(page, 'play-all').waitFor();
  });

  it('a junk id shows the album page with its error state', async () => {
    const { page } = await browser.open('/albums/abc');
    await byTestId(page, 'page-album-0').waitFor();
    await byTestId(page, 'error-state-retry').waitFor();
  });
});
