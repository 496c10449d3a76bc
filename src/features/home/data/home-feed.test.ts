import { Container } from '@/core/di';
import { ok, scriptedFetch } from '@/test-support/scripted-api';
import type { HomeFeed } from './home-feed';
import { homeRepositoryProvider } from './home-repository';

/** The real client and repository over a transport that answers with `data`. */
function feedFrom(data: unknown): Promise<HomeFeed> {
  const { overrides } = scriptedFetch(() => ok(data));
  return new Container({ overrides }).read(homeRepositoryProvider).getHome();
}

const rowSizes = (f: HomeFeed) =>
  [
    f.newest,
    f.newestAlbums,
    f.popular,
    f.topRadios,
    f.popularPlaylists,
    f.recentlyPlayed,
    f.myPlaylists,
    f.followedArtists,
  ].map((r) => r.items.length);

const unreadable = Symbol('network error');

describe('HomeFeed', () => {
  it.each<[string, unknown, (f: HomeFeed) => unknown, unknown]>([
    [
      'null data is an empty feed',
      null,
      (f) => [f.banners, rowSizes(f)],
      [[], [0, 0, 0, 0, 0, 0, 0, 0]],
    ],
    ['"newest": [] is an empty row', { newest: [] }, (f) => f.newest.items, []],
    ['a string row is an empty row', { popular: 'x' }, (f) => f.popular.items, []],
    ['"items": {} is unreadable', { newest: { items: {} } }, () => 0, unreadable],
    [
      'rows keep only their object elements, has_more has no effect',
      { newest: { items: [{ id: 1 }, 2, null, 'x', [], { id: 7.9 }], has_more: true } },
      (f) => f.newest.items.map((s) => s.id),
      [1, 7],
    ],
    [
      'one bad song anywhere fails the whole feed',
      { banners: [{ title: 'B' }], recently_played: { items: [{ id: 1 }, { id: '7' }] } },
      () => 0,
      unreadable,
    ],
    [
      'radio channels keep their English name',
      { top_radios: { items: [{ id: 3, name: 'رادیو', name_en: 'Radio' }] } },
      (f) => f.topRadios.items,
      [{ id: 3, name: 'رادیو', nameEn: 'Radio', coverUrl: undefined }],
    ],
    [
      'playlists and artists are read by their own readers',
      {
        my_playlists: { items: [{ id: 5, title: 'P', is_public: 1 }] },
        followed_artists: { items: [{ id: 6, name: 'A' }] },
      },
      (f) => [f.myPlaylists.items[0]?.isPublic, f.followedArtists.items[0]?.name],
      [false, 'A'],
    ],
    ['data that is an array is unreadable', [], () => 0, unreadable],
  ])('%s', async (_name, data, pick, expected) => {
    const result = feedFrom(data);
    if (expected === unreadable) {
      await expect(result).rejects.toMatchObject({ code: 'network_error' });
    } else {
      expect(pick(await result)).toEqual(expected);
    }
  });
});

describe('Banner', () => {
  const banner = async (b: unknown) => (await feedFrom({ banners: [b] })).banners[0];

  it.each<[string, unknown, unknown]>([
    [
      'a full banner',
      { id: 1, title: 'T', image_url: 'u', target: { type: 'album', id: 12.9, url: null } },
      { title: 'T', imageUrl: 'u', target: { type: 'album', id: 12, url: undefined } },
    ],
    ['no target', { id: 1 }, { title: '', imageUrl: undefined, target: { type: 'unknown' } }],
    ['a target that is not an object', { target: 'song' }, { target: { type: 'unknown' } }],
    [
      '"Song" is not a known type',
      { target: { type: 'Song', id: 1 } },
      { target: { type: 'unknown', id: 1 } },
    ],
    ['a null type', { target: { type: null } }, { target: { type: 'unknown' } }],
    [
      'a link keeps its url',
      { target: { type: 'url', url: 'https://x' } },
      { target: { type: 'url', url: 'https://x' } },
    ],
  ])('%s', async (_name, data, expected) => {
    expect(await banner(data)).toMatchObject(expected as object);
  });

  it.each([['"7"'], ['true']])('an id of %s makes the whole feed unreadable', async (id) => {
    await expect(feedFrom({ banners: [{ id: JSON.parse(id), title: 'T' }] })).rejects.toMatchObject(
      { code: 'network_error' },
    );
  });
});
