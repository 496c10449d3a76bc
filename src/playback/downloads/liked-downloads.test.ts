import { createStore } from 'zustand/vanilla';
import { MemoryBackedPreferences } from '@/core/preferences';
import { memoryBackend } from '@/core/preferences/memory-backend';
import { ApiException } from '@/core/network';
import type { CatalogSong } from '@/domain/catalog/catalog-records';
import type { FavoriteIdsState } from '@/domain/favorites/favorite-ids';
import type { DownloadTicket } from '@/domain/media/vip-repository';
import { FakeConnection } from '@/platform/connection/fake';
import { DownloadController } from './download-controller';
import { DOWNLOADS_KEY, DownloadsStore } from './downloads-store';
import { LikedDownloadsSetting, KEEP_LIKED_KEY } from './liked-downloads-setting';
import { LikedDownloads, type LikedListener } from './liked-downloads';
import { MediaStoreDownloader, type DownloadChannel } from './media-store-downloader';

const ACCOUNT = 'id:1';
const START = Date.UTC(2026, 11, 30, 10);

const song = (id: number, more: Partial<CatalogSong> = {}): CatalogSong => ({
  id,
  title: `Song ${id}`,
  artist: { id: 1, name: 'Mira Cole' } as CatalogSong['artist'],
  durationSeconds: 60,
  isDownloadable: true,
  isPremium: false,
  isAvailable: true,
  genres: [],
  related: [],
  ...more,
});

const refusal = (code: string, status: number, details?: Record<string, unknown>) =>
  new ApiException(code, code, status, details);

type Answer = () => Promise<DownloadTicket>;

/**
 * The keeper over the real download controller and store; the service's tickets, the media
 * store, the favourites and the network are fakes the test drives.
 */
async function setUp(o: { songs: CatalogSong[]; downloaded?: number[] }) {
  const stored = (o.downloaded ?? []).map((id) => ({
    songId: id,
    title: `Song ${id}`,
    secondary: null,
    coverUrl: null,
    durationSeconds: 60,
    contentUri: `content://${id}`,
    filename: `${id}.mp3`,
  }));
  const backend = memoryBackend({
    [DOWNLOADS_KEY]: JSON.stringify(stored),
    [KEEP_LIKED_KEY]: true,
  });
  const prefs = await MemoryBackedPreferences.load(backend);
  const saved: string[] = [];
  const channel = {
    invoke: async (method: string, args: { filename?: string; uri?: string }) => {
      if (method === 'deleteDownload') return true;
      saved.push(args.filename!);
      return `content://${args.filename}`;
    },
    prepare: async () => true,
    savedDownloadFiles: async () => [],
  } as unknown as DownloadChannel;
  // Each song's answers in turn; an ok ticket when none is left.
  const answers = new Map<number, Answer[]>();
  const asked: number[] = [];
  let inFlight = 0;
  let most = 0;
  const downloads = new DownloadController({
    store: new DownloadsStore(prefs),
    downloader: new MediaStoreDownloader(channel),
    tickets: {
      downloadUrl: async (id) => {
        asked.push(id);
        inFlight++;
        most = Math.max(most, inFlight);
        try {
          const next = answers.get(id)?.shift();
          return next
            ? await next()
            : { downloadUrl: `https://cdn/${id}`, filename: `song-${id}.mp3` };
        } finally {
          inFlight--;
        }
      },
    },
    storage: { apiLevel: async () => undefined, request: async () => true },
    fetchBytes: async () => new Uint8Array(4),
  });
  const setting = new LikedDownloadsSetting(prefs);
  const listener = createStore<LikedListener>(() => ({ account: ACCOUNT, premium: true }));
  const favorites = {
    store: createStore<FavoriteIdsState>(() => ({
      account: ACCOUNT,
      ids: new Set(o.songs.map((s) => s.id)),
      status: 'data',
    })),
  };
  let songs = o.songs;
  const songWatchers = new Set<(s: readonly CatalogSong[]) => void>();
  const connection = new FakeConnection();
  let keeper: LikedDownloads | undefined;
  // Lets every answer and write that is due run, without moving the clock.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(0);
  };
  await settle();
  return {
    /** Starts keeping, as at start-up, with what the test has set up. */
    async start() {
      keeper = new LikedDownloads({
        setting,
        listener,
        favoriteIds: () => favorites,
        songs: () => ({
          watch: (_account, onChange) => {
            const tell = (s: readonly CatalogSong[]) => onChange(s);
            songWatchers.add(tell);
            queueMicrotask(() => tell(songs));
            return { retry: () => tell(songs), stop: () => songWatchers.delete(tell) };
          },
        }),
        downloads: () => downloads,
        connection: () => connection,
      });
      await settle();
    },
    downloads,
    setting,
    listener,
    connection,
    asked,
    saved,
    answers,
    most: () => most,
    settle,
    state: () => keeper!.store.getState(),
    ready: () => downloads.store.getState().downloads.map((t) => t.songId),
    /**
     * A new favourite, as the heart and the refetched list give it; while the service does not
     * answer, the list comes with the next look.
     */
    like(s: CatalogSong, { unanswered = false } = {}) {
      songs = [s, ...songs];
      const ids = new Set(favorites.store.getState().ids);
      ids.add(s.id);
      favorites.store.setState({ ids });
      if (!unanswered) for (const tell of songWatchers) tell(songs);
    },
    unlike(id: number) {
      const ids = new Set(favorites.store.getState().ids);
      ids.delete(id);
      favorites.store.setState({ ids });
    },
  };
}

/** A ticket answer the test lets go of when it chooses. */
function held() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const answer: Answer = async () => {
    await gate;
    return { downloadUrl: 'https://cdn/held', filename: 'held.mp3' };
  };
  return { answer, release };
}

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

describe('LikedDownloads', () => {
  it('fetches the missing favourites one at a time, skipping what is kept or cannot be had', async () => {
    const t = await setUp({
      songs: [
        song(1),
        song(2),
        song(3, { isAvailable: false }),
        song(4, { isDownloadable: false }),
        song(5),
        song(6),
      ],
      downloaded: [2],
    });
    // Withdrawn since the list was fetched: the service's refusal skips it, once.
    t.answers.set(5, [async () => Promise.reject(refusal('song_unavailable', 404))]);
    await t.start();
    expect(t.asked).toEqual([1, 5, 6]);
    expect(t.most()).toBe(1);
    expect(t.ready().sort()).toEqual([1, 2, 6]);
    expect(t.state()).toMatchObject({ liked: 6, ready: 3, unavailable: 3, waiting: null });

    // A new favourite is fetched through the same controller, the download button's path.
    t.like(song(9));
    await t.settle();
    expect(t.asked).toEqual([1, 5, 6, 9]);
    expect(t.saved.at(-1)).toBe('song-9 [navara-9].mp3');
    expect(t.state()).toMatchObject({ liked: 7, ready: 4, current: null });
  });

  it('names the song being fetched, and a download the button started is not asked for twice', async () => {
    const t = await setUp({ songs: [song(1), song(2)] });
    // Nothing left to start once both are under way; the keeper waits on the first.
    const first = held();
    t.answers.set(1, [first.answer]);
    await t.start();
    expect(t.state().current).toEqual({ songId: 1, title: 'Song 1' });
    const button = t.downloads.downloadTrack({ songId: 2, title: 'Song 2', durationSeconds: 60 });
    first.release();
    await button;
    await t.settle();
    expect(t.asked).toEqual([1, 2]);
    expect(t.state()).toMatchObject({ ready: 2, current: null });
  });

  type Setup = Awaited<ReturnType<typeof setUp>>;
  it.each<{
    name: string;
    block: (t: Setup) => void;
    waiting: string;
    /** Tickets asked for while blocked (the refused one included). */
    askedWhileBlocked: number[];
    unblock: (t: Setup) => Promise<unknown>;
  }>([
    {
      name: 'the daily limit stops it until the day turns',
      block: (t) =>
        t.answers.set(1, [
          async () =>
            Promise.reject(
              refusal('daily_download_limit', 429, { limit: 50, resets_at: START + 3_600_000 }),
            ),
        ]),
      waiting: 'dailyLimit',
      askedWhileBlocked: [1],
      unblock: (t) => jest.advanceTimersByTimeAsync(3_600_000).then(t.settle),
    },
    {
      name: 'offline it waits for the network',
      block: (t) => t.connection.set({ online: false }),
      waiting: 'offline',
      askedWhileBlocked: [],
      unblock: async (t) => t.connection.set({ online: true }),
    },
    {
      name: 'a service that does not answer is asked again later',
      block: (t) => t.answers.set(1, [async () => Promise.reject(ApiException.network())]),
      waiting: 'offline',
      askedWhileBlocked: [1],
      unblock: () => jest.advanceTimersByTimeAsync(2_000),
    },
    {
      name: 'on mobile data it waits for Wi-Fi',
      block: (t) => t.connection.set({ metered: true }),
      waiting: 'metered',
      askedWhileBlocked: [],
      unblock: async (t) => t.connection.set({ metered: false }),
    },
    {
      name: 'on mobile data it goes on once the listener allows it',
      block: (t) => t.connection.set({ metered: true }),
      waiting: 'metered',
      askedWhileBlocked: [],
      unblock: (t) => t.setting.setMobileData(true),
    },
  ])('$name', async ({ name, block, waiting, askedWhileBlocked, unblock }) => {
    const t = await setUp({ songs: [song(1), song(2)] });
    block(t);
    await t.start();
    // A new favourite asks nothing more while it waits.
    t.like(song(3), { unanswered: name.startsWith('a service') });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(t.asked).toEqual(askedWhileBlocked);
    expect(t.state()).toMatchObject({ waiting, ready: 0, liked: 3 });
    if (waiting === 'dailyLimit') expect(t.state().resumesAt).toBe(START + 3_600_000);

    await unblock(t);
    await t.settle();
    expect(t.ready().sort()).toEqual([1, 2, 3]);
    expect(t.state()).toMatchObject({ waiting: null, ready: 3 });
  });

  it('a metered network does not hold back a download the listener asks for', async () => {
    const t = await setUp({ songs: [song(1)] });
    t.connection.set({ metered: true });
    await t.start();
    await t.downloads.downloadTrack({ songId: 7, title: 'Song 7', durationSeconds: 60 });
    expect(t.ready()).toEqual([7]);
  });

  it.each<[string, (t: Setup) => unknown]>([
    ['turning it off', (t) => t.setting.setKeep(false)],
    ['losing premium', (t) => t.listener.setState({ premium: false })],
    ['signing out', (t) => t.listener.setState({ account: null, premium: false })],
  ])('%s stops after the song under way, and keeps the files', async (_, end) => {
    const t = await setUp({ songs: [song(1), song(2), song(3)] });
    const first = held();
    t.answers.set(1, [first.answer]);
    await t.start();
    await end(t);
    first.release();
    await t.settle();
    t.like(song(4));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.asked).toEqual([1]);
    expect(t.ready()).toEqual([1]);
    expect(t.state().active).toBe(false);
  });

  it('a refusal as not premium stops it until the listener’s next record', async () => {
    const t = await setUp({ songs: [song(1), song(2)] });
    t.answers.set(1, [async () => Promise.reject(refusal('not_vip', 403))]);
    await t.start();
    t.like(song(3));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.asked).toEqual([1]);
    expect(t.state().active).toBe(false);
    // The record after a renewal.
    t.listener.setState({ premium: true });
    await t.settle();
    expect(t.ready().sort()).toEqual([1, 2, 3]);
  });

  it('a failing transfer is tried a few times with growing waits, then left for the run', async () => {
    const t = await setUp({ songs: [song(1), song(2)] });
    const broken = async () => Promise.reject(new Error('The download failed (HTTP 500).'));
    t.answers.set(1, [broken, broken, broken, broken]);
    await t.start();
    expect(t.asked).toEqual([1]);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(t.asked).toEqual([1, 1]);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(t.asked).toEqual([1, 1]);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(t.asked).toEqual([1, 1, 1, 2]);
    expect(t.state()).toMatchObject({ ready: 1, unavailable: 1, waiting: null });
  });

  it('a removed download of a favourite is not fetched again until the song is liked anew', async () => {
    const t = await setUp({ songs: [song(1)], downloaded: [1] });
    await t.start();
    await t.downloads.remove(1);
    await t.settle();
    expect(t.asked).toEqual([]);
    expect(t.state()).toMatchObject({ liked: 0, ready: 0 });
    t.unlike(1);
    t.like(song(1));
    await t.settle();
    expect(t.asked).toEqual([1]);
    expect(t.ready()).toEqual([1]);
  });
});
