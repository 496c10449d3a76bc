/*
 * Checks that preparing the next song ahead does not count as listening to it. The test plays the
 * first song of a suitable album and records the media and play requests the page makes. It then
 * compares that record, and the account's history, statistics and recent list, with what one heard
 * song should leave.
 */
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

/** The first album whose first two songs a free listener can play. */
async function playableAlbum() {
  for (let id = 1; id <= 30; id++) {
    const album = (await api(`/catalog/albums/${id}`)).json.data;
    const [a, b] = album.songs;
    // The checks on `a` and `b` pass over albums with fewer than two songs.
    if (a && b && [a, b].every((s) => !s.is_premium && s.is_available)) return album;
  }
  throw new Error('no album starts with two free songs');
}

describe('plays', () => {
  it('history and statistics show the song heard, not the one resolved ahead', async () => {
    const album = await playableAlbum();
    const [first, second] = album.songs;
    const { page, errors } = await browser.open('/account', { watchAudio: true });
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, uniquePhone());

    let token;
    // A set, so repeated requests for one stream count once.
    const asked = new Set();
    // Attached after sign-in and before the album opens, so the set holds what this playback
    // caused. The token comes from the page's own requests, which lets the API calls below read
    // the same account.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      const stream = /\/media\/stream\/(\d+)\./.exec(path);
      if (stream) asked.add(`stream ${stream[1]}`);
      const m = /\/catalog\/songs\/(\d+)\/(play-url|played)$/.exec(path);
      if (!m) return;
      asked.add(`${m[2]} ${m[1]}`);
      token = r.headers().authorization?.replace(/^Bearer /, '');
    });

    await page.goto(new URL(`/albums/${album.id}`, page.url()).href);
    await byTestId(page, `song-row-${first.id}`).click();
    await waitForPlaying(page, first.id, 2);
    // The second song was resolved ahead and its stream preloaded while the first played.
    assert.deepEqual(
      [...asked].sort(),
      [
        `play-url ${first.id}`,
        `play-url ${second.id}`,
        `played ${first.id}`,
        `stream ${first.id}`,
        `stream ${second.id}`,
      ].sort(),
    );

    const history = (await api('/me/history', { token })).json.data;
    assert.deepEqual(
      history.map((h) => h.song.id),
      [first.id],
    );
    // Listening time is expected to be the song's full length, though the test waits for only
    // about two seconds of it.
    const stats = (await api('/me/stats', { token })).json.data;
    assert.deepEqual(
      [stats.total_plays, stats.listening_seconds, stats.top_songs.map((s) => s.id)],
      [1, first.duration_seconds, [first.id]],
    );
    const recent = (await api('/me/recently-played', { token })).json.data;
    assert.deepEqual(
      recent.map((s) => s.id),
      [first.id],
    );
    assert.deepEqual(errors, []);
  });
});
