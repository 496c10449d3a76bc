import { Container, override } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { FakeMediaStoreChannel } from '@/platform/media-store/fake';
import {
  mediaStoreChannelProvider,
  PlatformException,
  type ChannelValue,
} from '@/platform/media-store';
import { artworkRepositoryProvider } from './artwork-repository';
import {
  albumsProvider,
  allSongsProvider,
  artistsProvider,
  filteredSongsProvider,
  libraryProvider,
  librarySearchQueryProvider,
  type LibraryState,
} from './library-providers';

function setup(configure: (fake: FakeMediaStoreChannel) => void = () => undefined) {
  const fake = new FakeMediaStoreChannel();
  configure(fake);
  const container = new Container({ overrides: [override(mediaStoreChannelProvider, fake)] });
  return { fake, container };
}

/** The states published by the first load, then the final one. */
async function firstLoad(container: Container): Promise<LibraryState[]> {
  const library = container.read(libraryProvider);
  const seen: LibraryState[] = [library.store.getState()];
  library.store.subscribe((s) => seen.push(s));
  await new Promise((r) => setTimeout(r, 0));
  return seen;
}

const maps: ChannelValue[] = [
  { id: 1, title: 'One', uri: 'u1', artist: 'A', albumId: 3 },
  'not a map',
  { id: 2, title: 'Two', uri: '', artist: 'A' },
  { id: 3, title: 'Three', uri: 'u3', albumId: 3 },
];

describe('libraryProvider', () => {
  afterEach(() => {
    AppStrings.locale = 'en';
  });

  it.each<[string, (f: FakeMediaStoreChannel) => void, Partial<LibraryState> & { kind: string }]>([
    ['a null answer', (f) => (f.answers.querySongs = null), { kind: 'ready', songs: [] }],
    [
      'a plain refusal',
      (f) => ((f.status = 'denied'), (f.onRequest = 'denied')),
      { kind: 'permissionDenied', permanent: false },
    ],
    [
      'a permanent refusal',
      (f) => ((f.status = 'denied'), (f.onRequest = 'permanentlyDenied')),
      { kind: 'permissionDenied', permanent: true },
    ],
    [
      'a platform error',
      (f) => (f.answers.querySongs = () => Promise.reject(new PlatformException('io', 'x'))),
      { kind: 'failure', message: "Couldn't read this device's music." },
    ],
    [
      'one bad record',
      (f) => (f.answers.querySongs = [...maps, { id: 'x', uri: 'u9' }]),
      { kind: 'failure', message: "Couldn't read this device's music." },
    ],
    [
      'a failing permission step',
      (f) => (f.permissionStatus = () => Promise.reject(new Error('no'))),
      { kind: 'failure', message: "Couldn't read this device's music." },
    ],
  ])('loading after %s ends as %j', async (_, configure, expected) => {
    AppStrings.locale = 'en';
    const { container } = setup(configure);
    const seen = await firstLoad(container);
    expect(seen[0]).toEqual({ kind: 'loading' });
    expect(seen.at(-1)).toEqual(expected);
  });

  it('keeps map records with a URI, in order, and asks no permission already granted', async () => {
    const { fake, container } = setup((f) => (f.answers.querySongs = maps));
    const seen = await firstLoad(container);
    const last = seen.at(-1)!;
    expect(last.kind === 'ready' && last.songs.map((s) => s.title)).toEqual(['One', 'Three']);
    expect(fake.permissionRequests).toBe(0);
  });

  it('asks again on load and reads the songs once granted', async () => {
    const { fake, container } = setup((f) => {
      f.status = 'denied';
      f.answers.querySongs = maps;
    });
    await firstLoad(container);
    fake.onRequest = 'granted';
    await container.read(libraryProvider).load();
    expect(container.read(libraryProvider).store.getState().kind).toBe('ready');
    expect(fake.permissionRequests).toBe(2);
  });

  it('derives the filtered list and groupings, keeping groupings while only the filter changes', async () => {
    const { container } = setup((f) => (f.answers.querySongs = maps));
    const filtered = container.read(filteredSongsProvider);
    const artists = container.read(artistsProvider);
    expect(container.read(allSongsProvider).value).toEqual([]);
    await firstLoad(container);
    expect(filtered.value.map((s) => s.title)).toEqual(['One', 'Three']);
    const groups = artists.value;
    expect(groups.map((g) => g.title ?? null)).toEqual(['A', null]);
    container.read(librarySearchQueryProvider).set('thr');
    expect(filtered.value.map((s) => s.title)).toEqual(['Three']);
    expect(artists.value).toBe(groups);
    expect(container.read(albumsProvider).value.map((g) => g.count)).toEqual([2]);
  });
});

describe('ArtworkRepository', () => {
  it('makes one call per album, shared while under way, remembered afterwards', async () => {
    let answer!: (bytes: Uint8Array | null) => void;
    const { fake, container } = setup((f) => {
      f.answers.getArtwork = () => new Promise((r) => (answer = r));
    });
    const repo = container.read(artworkRepositoryProvider);
    const a = repo.forAlbum(3, 'u1', 96);
    const b = repo.forAlbum(3, 'u3', 200);
    answer(Uint8Array.of(1, 2));
    expect(await a).toEqual(Uint8Array.of(1, 2));
    expect(await b).toBe(await a);
    expect(await repo.forAlbum(3, 'u9', 40)).toBe(await a);
    expect(fake.callsOf('getArtwork')).toEqual([{ uri: 'u1', size: 96 }]);
  });

  it('asks nothing without an album id or URI and remembers a failure as none', async () => {
    const { fake, container } = setup((f) => {
      f.answers.getArtwork = () => Promise.reject(new PlatformException('io', 'broken'));
    });
    const repo = container.read(artworkRepositoryProvider);
    expect(await repo.forAlbum(0, 'u1', 96)).toBeNull();
    expect(await repo.forAlbum(4, '', 96)).toBeNull();
    expect(fake.calls).toEqual([]);
    expect(await repo.forAlbum(4, 'u1', 96)).toBeNull();
    expect(await repo.forAlbum(4, 'u1', 96)).toBeNull();
    expect(fake.callsOf('getArtwork')).toHaveLength(1);
  });
});
