import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { serverForSuite } from './helpers.ts';

describe('favorites, follows, history and stats', () => {
  const s = serverForSuite();

  test('favorites: add, list newest first, remove; idempotent; guests refused', async () => {
    const { token } = await s.signIn();
    const add = await s.api<any>('POST', '/catalog/songs/10/favorite', { token });
    assert.deepEqual(add.body.data, { song_id: 10, favorited: true });
    s.advance(1000);
    await s.api('POST', '/catalog/songs/20/favorite', { token });
    await s.api('POST', '/catalog/songs/20/favorite', { token });
    const list = await s.api<any[]>('GET', '/me/favorites', {
      token,
      query: { page: 1, per_page: 200 },
    });
    assert.deepEqual(
      list.body.data!.map((x) => x.id),
      [20, 10],
    );
    assert.equal(list.body.meta.pagination.total, 2);

    const del = await s.api<any>('DELETE', '/catalog/songs/20/favorite', { token });
    assert.equal(del.body.data.favorited, false);
    assert.deepEqual(
      (await s.api<any[]>('GET', '/me/favorites', { token })).body.data!.map((x) => x.id),
      [10],
    );

    assert.equal((await s.api('POST', '/catalog/songs/999999/favorite', { token })).status, 404);
    assert.equal((await s.api('POST', '/catalog/songs/10/favorite')).status, 401);
  });

  test('follows show on the artist and in the followed list', async () => {
    const { token } = await s.signIn();
    const res = await s.api<any>('POST', '/catalog/artists/3/follow', { token });
    assert.deepEqual(res.body.data, { artist_id: 3, followed: true });
    assert.equal(
      (await s.api<any>('GET', '/catalog/artists/3', { token })).body.data.followed,
      true,
    );
    assert.equal(
      (await s.api<any>('GET', '/catalog/artists/3')).body.data.followed,
      false,
      'guests see false',
    );
    const list = await s.api<any[]>('GET', '/me/followed-artists', {
      token,
      query: { page: 1, per_page: 100 },
    });
    assert.deepEqual(
      list.body.data!.map((a) => [a.id, a.followed]),
      [[3, true]],
    );
    await s.api('DELETE', '/catalog/artists/3/follow', { token });
    assert.equal(
      (await s.api<any[]>('GET', '/me/followed-artists', { token })).body.data!.length,
      0,
    );
  });

  test('history is newest first and paged; recently played is distinct; stats cover 30 days', async () => {
    const { token } = await s.signIn();
    const play = (id: number) => s.listen(token, id);
    s.makeVip(token);
    const durations = new Map(
      (
        s.db.prepare('SELECT id, duration_seconds FROM songs WHERE id IN (1, 2, 4)').all() as any[]
      ).map((r) => [r.id, r.duration_seconds]),
    );
    await play(1);
    s.advance(31 * 86_400_000); // this play falls out of the stats window
    s.makeVip(token);
    for (const id of [2, 4, 2]) {
      s.advance(1000);
      await play(id);
    }

    const page1 = await s.api<any[]>('GET', '/me/history', { token, query: { per_page: 2 } });
    assert.deepEqual(
      page1.body.data!.map((h) => h.song.id),
      [2, 4],
    );
    assert.ok(page1.body.data![0].played_at > page1.body.data![1].played_at);
    assert.deepEqual(page1.body.meta.pagination, {
      current_page: 1,
      last_page: 2,
      per_page: 2,
      total: 4,
    });
    const page2 = await s.api<any[]>('GET', '/me/history', {
      token,
      query: { page: 2, per_page: 2 },
    });
    assert.deepEqual(
      page2.body.data!.map((h) => h.song.id),
      [2, 1],
    );

    const recent = await s.api<any[]>('GET', '/me/recently-played', { token });
    assert.deepEqual(
      recent.body.data!.map((x) => x.id),
      [2, 4, 1],
    );

    const stats = (await s.api<any>('GET', '/me/stats', { token })).body.data;
    assert.equal(stats.window_days, 30);
    assert.equal(stats.total_plays, 3);
    assert.equal(stats.listening_seconds, 2 * durations.get(2)! + durations.get(4)!);
    assert.equal(stats.top_songs[0].id, 2);
    assert.ok(stats.top_artists.length >= 1 && typeof stats.top_artists[0].name === 'string');
  });

  test('the home feed has every row and banner target, and personal rows follow the user', async () => {
    const guest = (await s.api<any>('GET', '/home')).body.data;
    const rows = [
      'newest',
      'newest_albums',
      'popular',
      'top_radios',
      'popular_playlists',
      'recently_played',
      'my_playlists',
      'followed_artists',
    ];
    for (const r of rows) assert.ok(Array.isArray(guest[r].items), r);
    assert.deepEqual(
      new Set(guest.banners.map((b: any) => b.target.type)),
      new Set(['song', 'playlist', 'radio', 'artist', 'album', 'url']),
    );
    for (const b of guest.banners) {
      assert.ok(
        Number.isInteger(b.id) && typeof b.title === 'string' && b.image_url.startsWith('http'),
      );
      if (b.target.type === 'url') assert.equal(typeof b.target.url, 'string');
      else if (b.target.type !== 'radio') assert.ok(Number.isInteger(b.target.id));
    }
    assert.ok(guest.newest.items.length > 0 && guest.popular_playlists.items.length > 0);
    assert.ok(guest.top_radios.items.every((c: any) => c.on_air === true));
    assert.equal(guest.recently_played.items.length, 0);

    const { token } = await s.signIn();
    await s.api('POST', '/catalog/artists/9/follow', { token });
    await s.api('POST', '/playlists', { token, body: { title: 'Mine' } });
    await s.listen(token, 33);
    const home = (await s.api<any>('GET', '/home', { token })).body.data;
    assert.deepEqual(
      home.recently_played.items.map((x: any) => x.id),
      [33],
    );
    assert.deepEqual(
      home.my_playlists.items.map((p: any) => p.title),
      ['Mine'],
    );
    assert.deepEqual(
      home.followed_artists.items.map((a: any) => a.id),
      [9],
    );
    assert.equal(home.newest.items[0].artist.id, 9, 'new songs of followed artists come first');
  });
});
