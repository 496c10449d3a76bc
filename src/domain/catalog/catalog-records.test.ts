import { Container } from '@/core/di';
import { ApiException } from '@/core/network';
import { ok, scriptedFetch } from '@/test-support/scripted-api';
import { catalogRepositoryProvider } from './catalog-repository';

/** The real client and repository over a transport that answers every request with `data`. */
function repositoryAnswering(data: unknown) {
  const { overrides } = scriptedFetch(() => ok(data, { server_time: 1 }));
  return new Container({ overrides }).read(catalogRepositoryProvider);
}

const song = (data: unknown) => repositoryAnswering(data).song(1);
const artist = (data: unknown) => repositoryAnswering(data).artist(1);

const unreadable = Symbol('network error');

const cases: [string, () => Promise<unknown>, unknown][] = [
  [
    'an empty object takes every default',
    () => song({}),
    {
      id: 0,
      title: '',
      artist: undefined,
      album: undefined,
      durationSeconds: undefined,
      coverUrl: undefined,
      isDownloadable: true,
      isPremium: false,
      isAvailable: true,
      genres: [],
      related: [],
    },
  ],
  [
    'is_premium true, is_available false',
    () => song({ is_premium: true, is_available: false }).then((s) => [s.isPremium, s.isAvailable]),
    [true, false],
  ],
  ['id 7.9 is truncated', () => song({ id: 7.9 }).then((s) => s.id), 7],
  ['id "7" is a wrong type', () => song({ id: '7' }), unreadable],
  [
    'is_downloadable 0 stays true',
    () => song({ is_downloadable: 0 }).then((s) => s.isDownloadable),
    true,
  ],
  [
    'is_downloadable "false" stays true',
    () => song({ is_downloadable: 'false' }).then((s) => s.isDownloadable),
    true,
  ],
  [
    'is_downloadable false',
    () => song({ is_downloadable: false }).then((s) => s.isDownloadable),
    false,
  ],
  [
    'a mixed genre array keeps its objects only',
    () =>
      song({ genres: [1, { id: 2, name: 'Pop' }, null, 'x', []] }).then((s) =>
        s.genres.map((g) => [g.id, g.name]),
      ),
    [[2, 'Pop']],
  ],
  ['"related": {} is a wrong type', () => song({ related: {} }), unreadable],
  [
    'one unreadable related song fails the whole answer',
    () => song({ related: [{ id: 1 }, { id: 'x' }] }),
    unreadable,
  ],
  ['"title_en": 5 is a wrong type', () => song({ title_en: 5 }), unreadable],
  [
    'a string where the artist belongs is no artist',
    () => song({ artist: 'Sara' }).then((s) => s.artist),
    undefined,
  ],
  [
    'references and durations follow the same rules',
    () =>
      song({
        artist: { id: 3.5, name: 'Sara' },
        album: { title: 'A' },
        duration_seconds: 61.9,
      }).then((s) => [s.artist, s.album, s.durationSeconds]),
    [{ id: 3, name: 'Sara' }, { id: undefined, title: 'A' }, 61],
  ],
  [
    'a wrong type inside the artist reference fails the song',
    () => song({ artist: { name_en: 5 } }),
    unreadable,
  ],
  ['a detail answer without data', () => song(null), unreadable],
  [
    '"followed": null has no value',
    () => artist({ followed: null }).then((a) => a.followed),
    undefined,
  ],
  ['"followed": "yes" is a wrong type', () => artist({ followed: 'yes' }), unreadable],
  [
    'an artist reads its albums and their songs',
    () =>
      artist({ albums: [{ id: 4, songs: [{ id: 5 }] }, 7], songs: null }).then((a) => [
        a.albums.map((al) => [al.id, al.songs.length]),
        a.songs,
      ]),
    [[[4, 1]], []],
  ],
];

describe('catalog records read through the service client', () => {
  it.each(cases)('%s', async (_name, request, expected) => {
    const outcome = await request().catch((e: unknown) => e);
    if (expected === unreadable) {
      expect(outcome).toBeInstanceOf(ApiException);
      expect((outcome as ApiException).code).toBe('network_error');
    } else {
      expect(outcome).toEqual(expected);
    }
  });
});
