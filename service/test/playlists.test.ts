import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, serverForSuite } from './helpers.ts';

describe('playlists', () => {
  let s: TestServer;
  let owner: string;
  let other: string;
  before(async () => {
    s = await startTestServer();
    owner = (await s.signIn()).token;
    other = (await s.signIn()).token;
  });
  after(() => s.close());

  const create = (token: string, body: unknown) =>
    s.api<any>('POST', '/playlists', { token, body });

  test('titles are trimmed, required and at most 100 characters', async () => {
    const cases: [unknown, number, string?][] = [
      ['  Road   trip  ', 201, 'Road trip'],
      ['آهنگ‌های من', 201, 'آهنگ‌های من'],
      ['ی'.repeat(100), 201, 'ی'.repeat(100)],
      ['x'.repeat(101), 422],
      ['   ', 422],
      [undefined, 422],
      [['a'], 422],
    ];
    for (const [title, status, stored] of cases) {
      const res = await create(owner, title === undefined ? {} : { title });
      assert.equal(res.status, status, String(title));
      if (stored) {
        assert.equal(res.body.data.title, stored);
        assert.deepEqual(
          [res.body.data.is_mine, res.body.data.is_public, res.body.data.items_count],
          [true, false, 0],
        );
      } else {
        assert.equal(res.body.error?.code, 'validation_failed');
      }
    }
  });

  test('private playlists are invisible to others; only the owner edits or deletes', async () => {
    const p = (await create(owner, { title: 'Secret' })).body.data;
    const cases: [string, string, string, unknown, number, string][] = [
      ['read private', 'GET', `/playlists/${p.id}`, undefined, 404, 'not_found'],
      ['rename private', 'PATCH', `/playlists/${p.id}`, { title: 'Mine now' }, 404, 'not_found'],
      ['add to private', 'POST', `/playlists/${p.id}/items`, { song_id: 1 }, 404, 'not_found'],
    ];
    for (const [name, method, path, body, status, code] of cases) {
      const res = await s.api(method, path, { token: other, body });
      assert.deepEqual([res.status, res.body.error?.code], [status, code], name);
    }
    assert.equal((await s.api('GET', `/playlists/${p.id}`)).status, 404, 'guests too');

    await s.api('PATCH', `/playlists/${p.id}`, { token: owner, body: { is_public: true } });
    const seen = await s.api<any>('GET', `/playlists/${p.id}`, { token: other });
    assert.equal(seen.status, 200);
    assert.deepEqual([seen.body.data.is_mine, seen.body.data.is_public], [false, true]);
    for (const [method, path, body] of [
      ['PATCH', `/playlists/${p.id}`, { title: 'Hijack' }],
      ['DELETE', `/playlists/${p.id}`, undefined],
      ['POST', `/playlists/${p.id}/items`, { song_id: 1 }],
      ['DELETE', `/playlists/${p.id}/items/1`, undefined],
      ['PATCH', '/playlists/1', { title: 'Editorial' }],
    ] as const) {
      const res = await s.api(method, path, { token: other, body });
      assert.deepEqual([res.status, res.body.error?.code], [403, 'forbidden'], `${method} ${path}`);
    }
    assert.equal((await s.api<any>('GET', `/playlists/${p.id}`)).body.data.title, 'Secret');
  });

  test('items: add once, remove, reorder only by a permutation', async () => {
    const p = (await create(owner, { title: 'Mix' })).body.data;
    const add = (id: number) =>
      s.api<any>('POST', `/playlists/${p.id}/items`, { token: owner, body: { song_id: id } });
    assert.equal((await add(5)).body.data.added, true);
    assert.equal((await add(6)).body.data.added, true);
    assert.equal((await add(7)).body.data.added, true);
    assert.equal((await add(5)).body.data.added, false);
    assert.equal((await add(999999)).status, 404);
    assert.equal(
      (await s.api('POST', `/playlists/${p.id}/items`, { token: owner, body: { song_id: '5' } }))
        .status,
      422,
    );

    const bad = [
      [7, 6],
      [7, 6, 5, 8],
      [7, 7, 6],
      [7, 6, 8],
    ];
    for (const ids of bad) {
      const res = await s.api('PATCH', `/playlists/${p.id}/items`, {
        token: owner,
        body: { song_ids: ids },
      });
      assert.deepEqual(
        [res.status, res.body.error?.code],
        [422, 'invalid_order'],
        JSON.stringify(ids),
      );
    }
    const ok = await s.api<any>('PATCH', `/playlists/${p.id}/items`, {
      token: owner,
      body: { song_ids: [7, 5, 6] },
    });
    assert.deepEqual(
      ok.body.data.songs.map((x: any) => x.id),
      [7, 5, 6],
    );
    // The answer is the playlist as the reorder left it: the same as reading it afterwards.
    const after = await s.api<any>('GET', `/playlists/${p.id}`, { token: owner });
    assert.deepEqual(ok.body.data, after.body.data);

    const del = await s.api<any>('DELETE', `/playlists/${p.id}/items/5`, { token: owner });
    assert.equal(del.body.data.removed, true);
    const detail = (await s.api<any>('GET', `/playlists/${p.id}`, { token: owner })).body.data;
    assert.deepEqual([detail.items_count, detail.songs.map((x: any) => x.id)], [2, [7, 6]]);
    assert.equal((await s.api('DELETE', `/playlists/${p.id}`, { token: owner })).status, 200);
    assert.equal((await s.api('GET', `/playlists/${p.id}`, { token: owner })).status, 404);
  });

  test("a listener's playlist has no artwork of its own; its mosaic follows its first four songs", async () => {
    const p = (await create(owner, { title: 'Mosaic' })).body.data;
    assert.deepEqual([p.cover_url, p.cover_mosaic], [null, []]);
    const songs: string[] = [];
    for (const id of [1, 2, 3, 4, 5]) {
      await s.api('POST', `/playlists/${p.id}/items`, { token: owner, body: { song_id: id } });
      songs.push((await s.api<any>('GET', `/catalog/songs/${id}`)).body.data.cover_url);
    }
    const order = [5, 3, 1, 2, 4];
    await s.api('PATCH', `/playlists/${p.id}/items`, { token: owner, body: { song_ids: order } });
    const expected = order.slice(0, 4).map((id) => songs[id - 1]);
    const mine = (await s.api<any>('GET', '/me/playlists', { token: owner })).body.data;
    assert.deepEqual(mine.find((x: any) => x.id === p.id).cover_mosaic, expected);
    const detail = (await s.api<any>('GET', `/playlists/${p.id}`, { token: owner })).body.data;
    assert.deepEqual(detail.cover_mosaic, expected);
    const editorial = (await s.api<any>('GET', '/playlists/1')).body.data;
    assert.match(editorial.cover_url, /\/media\/covers\/playlist\/1\.png$/);
  });

  test('likes: public playlists of others only', async () => {
    const mine = (await create(owner, { title: 'Shared', is_public: true })).body.data;
    const own = await s.api('POST', `/playlists/${mine.id}/like`, { token: owner });
    assert.deepEqual([own.status, own.body.error?.code], [409, 'own_playlist']);

    const before = (await s.api<any>('GET', '/playlists/2', { token: other })).body.data
      .likes_count;
    const like = await s.api<any>('POST', '/playlists/2/like', { token: other });
    assert.deepEqual(like.body.data, { liked: true, likes_count: before + 1 });
    await s.api('POST', '/playlists/2/like', { token: other });
    const seen = (await s.api<any>('GET', '/playlists/2', { token: other })).body.data;
    assert.deepEqual([seen.liked, seen.likes_count], [true, before + 1]);
    const unlike = await s.api<any>('DELETE', '/playlists/2/like', { token: other });
    assert.deepEqual(unlike.body.data, { liked: false, likes_count: before });
    assert.equal((await s.api('POST', '/playlists/2/like')).status, 401);
  });

  test('popular lists public playlists; mine lists my own, private ones included', async () => {
    const u = (await s.signIn()).token;
    const priv = (await create(u, { title: 'Only me' })).body.data;
    const popular = (await s.api<any[]>('GET', '/playlists/popular', { token: other })).body.data!;
    assert.ok(popular.length >= 8 && popular.every((p) => p.is_public === true));
    assert.ok(!popular.some((p) => p.id === priv.id));
    const official = popular.find((p) => p.id === 1)!;
    assert.deepEqual(
      [official.is_official, typeof official.owner.name, typeof official.public_id],
      [true, 'string', 'string'],
    );
    assert.ok(official.items_count > 0);
    const mine = (await s.api<any[]>('GET', '/me/playlists', { token: u })).body.data!;
    assert.deepEqual(
      mine.map((p) => p.id),
      [priv.id],
    );
  });
});

describe('playlists by public id', () => {
  const s = serverForSuite();

  test('a share link resolves a public playlist, never a private one of another listener', async () => {
    const owner = (await s.signIn()).token;
    const other = (await s.signIn()).token;
    const made = (await s.api<any>('POST', '/playlists', { token: owner, body: { title: 'Mine' } }))
      .body.data;
    const editorial = (await s.api<any>('GET', '/playlists/2')).body.data;
    const cases: [string, string, string | undefined, number, number | string][] = [
      ['editorial, guest', editorial.public_id, undefined, 200, 2],
      ['private, owner', made.public_id, owner, 200, made.id],
      ['private, another listener', made.public_id, other, 404, 'not_found'],
      ['private, guest', made.public_id, undefined, 404, 'not_found'],
      ['unknown', 'nope123', undefined, 404, 'not_found'],
      ['not a public id', encodeURIComponent("x' OR 1=1"), undefined, 404, 'not_found'],
      ['too long', 'a'.repeat(65), undefined, 404, 'not_found'],
    ];
    for (const [name, publicId, token, status, expected] of cases) {
      const res = await s.api<any>('GET', `/playlists/public/${publicId}`, { token });
      assert.equal(res.status, status, name);
      assert.equal(status === 200 ? res.body.data.id : res.body.error?.code, expected, name);
    }
    const byPublic = (await s.api<any>('GET', `/playlists/public/${editorial.public_id}`)).body
      .data;
    assert.deepEqual(byPublic, editorial);
  });
});
