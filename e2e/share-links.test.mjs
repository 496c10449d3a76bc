/*
 * Checks that short share links lead to the pages they stand for and leave no trace in the
 * history, and that an unknown playlist link ends in an error state with a way home. Each link is
 * opened in a fresh context, so nothing from an earlier case can affect the history length.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, browserSuite, byTestId } from './support.mjs';

const browser = browserSuite();

describe('share links', () => {
  it('each link opens its page from a fresh tab, in place of the link', async () => {
    // The public id used in the link is looked up from the numeric one, so the case does not
    // depend on its value.
    const playlist = (await api('/playlists/2')).json.data;
    const cases = [
      ['/s/214', '/songs/214', 'page-song-214'],
      ['/a/1', '/albums/1', 'page-album-1'],
      [`/p/${playlist.public_id}`, `/playlists/${playlist.id}`, `page-playlist-${playlist.id}`],
    ];
    // Gives the reference length by opening the target directly in a context of its own. If that
    // is n, a link that pushed its target instead of replacing itself would give n + 1.
    const historyLength = async (location, page) => {
      const opened = await browser.open(location);
      await byTestId(opened.page, page).waitFor();
      const length = await opened.page.evaluate(() => history.length);
      await opened.context.close();
      return length;
    };
    for (const [link, location, page] of cases) {
      const opened = await browser.open(link);
      await byTestId(opened.page, page).waitFor();
      assert.equal(new URL(opened.page.url()).pathname, location, link);
      // The link itself is not left in the history: as long as opening the page directly.
      const length = await opened.page.evaluate(() => history.length);
      assert.equal(length, await historyLength(location, page), link);
      assert.deepEqual(opened.errors, [], link);
      await opened.context.close();
    }
  });

  for (const [lang, text, home] of [
    ['en', "This playlist isn't available.", 'Go to Home'],
    ['fa', 'این پلی\u200cلیست در دسترس نیست.', 'رفتن به خانه'],
  ]) {
    it(`an unknown playlist link shows the error state with a way home (${lang})`, async () => {
      const { page, context } = await browser.open('/p/no-such-list', { lang });
      await byTestId(page, 'shared-playlist-error').waitFor();
      assert.ok((await byTestId(page, 'shared-playlist-error').textContent()).includes(text));
      // The error state must offer a retry as well as the button to Home.
      await byTestId(page, 'shared-playlist-error-retry').waitFor();
      const button = byTestId(page, 'shared-playlist-home');
      assert.ok((await button.textContent()).includes(home));
      await button.click();
      await page.waitForURL('**/home');
      await context.close();
    });
  }
});
