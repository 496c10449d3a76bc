import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  api,
  browserSuite,
  byTestId,
  signInElsewhere,
  signInThroughPages,
  uniquePhone,
  waitForPlaying,
} from './support.mjs';

const browser = browserSuite();

const rowKeys = {
  top_radios: 'radios',
  newest: 'new-songs',
  newest_albums: 'new-albums',
  popular: 'popular',
  popular_playlists: 'popular-playlists',
  my_playlists: 'my-playlists',
  followed_artists: 'following',
  recently_played: 'recently-played',
};
const itemsOf = (row) => (Array.isArray(row) ? row : (row?.items ?? []));
const selectedDot = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="banner-dot-"]')].findIndex(
      (d) => d.getAttribute('aria-selected') === 'true',
    ),
  );

for (const lang of ['en', 'fa']) {
  describe(`home (${lang})`, () => {
    it('a guest sees the sign-in prompt', async () => {
      const { page } = await browser.open('/home', { lang });
      await byTestId(page, 'home-sign-in').click();
      await page.waitForURL('**/login');
    });

    it('a signed-in user sees advancing banners and every non-empty row, and cards open and play', async () => {
      const phone = uniquePhone();
      const { page, errors } = await browser.open('/account', { lang, watchAudio: true });
      await byTestId(page, 'account-guest').waitFor();
      await signInThroughPages(page, phone);
      const token = await signInElsewhere(phone, `home-${lang}`);
      const feed = (await api('/home', { token })).json.data;

      await byTestId(page, 'tab-home').click();
      await byTestId(page, 'banner-carousel').waitFor();
      for (const [member, key] of Object.entries(rowKeys)) {
        const shown = await byTestId(page, `home-row-${key}`).count();
        assert.equal(shown > 0, itemsOf(feed[member]).length > 0, `row ${key}`);
      }
      assert.equal(await selectedDot(page), 0);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="banner-dot-1"]')?.getAttribute('aria-selected') ===
          'true',
        null,
        { timeout: 15_000 },
      );

      const album = itemsOf(feed.newest_albums)[0];
      await byTestId(page, 'home-row-new-albums')
        .getByTestId(`cover-card-album-${album.id}`)
        .click();
      await byTestId(page, `page-album-${album.id}`).waitFor();
      await byTestId(page, `page-album-${album.id}`).getByTestId('app-bar-back').click();

      const song = itemsOf(feed.newest).find((s) => !s.is_premium);
      await byTestId(page, 'home-row-new-songs').getByTestId(`cover-card-song-${song.id}`).click();
      await waitForPlaying(page, song.id);
      assert.deepEqual(errors, []);
    });
  });
}
