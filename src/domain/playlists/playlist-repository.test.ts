import { Container } from '@/core/di';
import { ok, scriptedFetch } from '@/test-support/scripted-api';
import { playlistRepositoryProvider, type PlaylistRepository } from './playlist-repository';

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body?: string;
}

/** The real client over a transport that records each request and answers with `data`. */
function setup(data: unknown = null) {
  const service = scriptedFetch(
    () => ok(data),
    ({ method, path, body }): Sent => ({ method, path, body }),
  );
  const container = new Container({ overrides: service.overrides });
  return { sent: service.requests, repo: container.read(playlistRepositoryProvider) };
}

describe('Playlist', () => {
  const read = (data: unknown) => setup(data).repo.get(1);

  it('takes every default from an empty object', async () => {
    expect(await read({})).toEqual({
      id: 0,
      publicId: '',
      title: '',
      description: undefined,
      coverUrl: undefined,
      coverMosaic: [],
      isPublic: false,
      isOfficial: false,
      itemsCount: 0,
      likesCount: 0,
      isMine: false,
      liked: false,
      owner: undefined,
      songs: [],
    });
  });

  it.each<[string, unknown, unknown]>([
    [
      'flags count only when exactly true',
      { is_public: 1, is_official: 'true', is_mine: true, liked: null },
      { isPublic: false, isOfficial: false, isMine: true, liked: false },
    ],
    [
      'the mosaic keeps its first four addresses',
      { cover_mosaic: ['a', 3, 'b', '', 'c', 'd', 'e'] },
      { coverMosaic: ['a', 'b', 'c', 'd'] },
    ],
    ['counts are truncated', { id: 7.9, items_count: 3.2 }, { id: 7, itemsCount: 3 }],
    ['an owner that is a string is no owner', { owner: 'Sara' }, { owner: undefined }],
    [
      'an owner keeps only its name',
      { owner: { id: 4, name: 'Sara' } },
      { owner: { name: 'Sara' } },
    ],
    [
      'songs keep their object elements',
      { songs: [{ id: 1 }, 'x', { id: 2 }] },
      { songs: [{ id: 1 }, { id: 2 }] },
    ],
  ])('%s', async (_name, data, expected) => {
    expect(await read(data)).toMatchObject(expected as object);
  });

  it.each<[string, unknown]>([
    ['id "7"', { id: '7' }],
    ['an owner id that is a string', { owner: { id: '4' } }],
    ['a song with a string id', { songs: [{ id: '1' }] }],
    ['a mosaic that is not a list', { cover_mosaic: 'a.png' }],
    ['data that is null', null],
  ])('%s makes the answer unreadable', async (_name, data) => {
    await expect(read(data)).rejects.toMatchObject({ code: 'network_error' });
  });

  it('reads lists, skipping elements that are not objects', async () => {
    const { repo } = setup([{ id: 1 }, 2, { id: 3 }]);
    expect((await repo.popular()).map((p) => p.id)).toEqual([1, 3]);
    await expect(setup(null).repo.mine()).resolves.toEqual([]);
  });
});

describe('PlaylistRepository requests', () => {
  it.each<[string, (r: PlaylistRepository) => Promise<unknown>, Sent]>([
    ['popular', (r) => r.popular(), { method: 'GET', path: '/playlists/popular' }],
    ['mine', (r) => r.mine(), { method: 'GET', path: '/me/playlists' }],
    [
      'create',
      (r) => r.create('Road'),
      { method: 'POST', path: '/playlists', body: '{"title":"Road"}' },
    ],
    [
      'update, flag only',
      (r) => r.update(4, { isPublic: false }),
      { method: 'PATCH', path: '/playlists/4', body: '{"is_public":false}' },
    ],
    [
      'update, title first',
      (r) => r.update(4, { isPublic: true, title: 'New' }),
      { method: 'PATCH', path: '/playlists/4', body: '{"title":"New","is_public":true}' },
    ],
    ['update, nothing', (r) => r.update(4), { method: 'PATCH', path: '/playlists/4', body: '{}' }],
    ['remove', (r) => r.remove(4), { method: 'DELETE', path: '/playlists/4' }],
    [
      'addItem',
      (r) => r.addItem(4, 9),
      { method: 'POST', path: '/playlists/4/items', body: '{"song_id":9}' },
    ],
    ['removeItem', (r) => r.removeItem(4, 9), { method: 'DELETE', path: '/playlists/4/items/9' }],
    [
      'reorder',
      (r) => r.reorder(4, [3, 1, 2]),
      { method: 'PATCH', path: '/playlists/4/items', body: '{"song_ids":[3,1,2]}' },
    ],
    ['like has no body', (r) => r.like(4), { method: 'POST', path: '/playlists/4/like' }],
    ['unlike', (r) => r.unlike(4), { method: 'DELETE', path: '/playlists/4/like' }],
  ])('%s', async (_name, call, expected) => {
    const { sent, repo } = setup({ id: 4 });
    await call(repo).catch(() => undefined);
    expect(sent).toEqual([{ body: undefined, ...expected }]);
  });

  it.each<[unknown, boolean | 'unreadable']>([
    [{ added: true, items_count: 3 }, true],
    [{ added: false }, false],
    [{ added: 1 }, false],
    [null, false],
    [[], 'unreadable'],
  ])('addItem answered with %j', async (data, expected) => {
    const result = setup(data).repo.addItem(1, 2);
    if (expected === 'unreadable') {
      await expect(result).rejects.toMatchObject({ code: 'network_error' });
    } else {
      await expect(result).resolves.toBe(expected);
    }
  });
});

describe('PlaylistRepository.reorder', () => {
  it('reads the playlist and songs the service answers with', async () => {
    const answer = { id: 4, title: 'Road', items_count: 2, songs: [{ id: 3 }, { id: 1 }] };
    const playlist = await setup(answer).repo.reorder(4, [3, 1]);
    expect([playlist.title, playlist.itemsCount, playlist.songs.map((s) => s.id)]).toEqual([
      'Road',
      2,
      [3, 1],
    ]);
  });
});
