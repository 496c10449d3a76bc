import { MemoryBackedPreferences } from '@/core/preferences';
import { memoryBackend } from '@/core/preferences/memory-backend';
import { AppStrings } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { DOWNLOADS_KEY, DownloadsStore, UNREADABLE_DOWNLOADS_KEY } from './downloads-store';
import type { SavedDownloadFile } from '@/platform/media-store';
import { MediaStoreDownloader, type DownloadChannel } from './media-store-downloader';
import type { DownloadTicket } from '@/domain/media/vip-repository';
import {
  DownloadController,
  DownloadState,
  fetchBytes,
  type DownloadJob,
  type FetchBytes,
} from './download-controller';

const song = (songId: number) => ({
  songId,
  title: `Song ${songId}`,
  secondary: 'Mira Cole',
  durationSeconds: 180,
});

interface Options {
  stored?: unknown;
  apiLevel?: number;
  granted?: boolean;
  ticket?: (songId: number) => Promise<DownloadTicket>;
  fetch?: FetchBytes;
  save?: (filename: string) => Promise<string | null>;
  serverNow?: () => number;
  /** What the channel finds where downloads are saved, or the error it fails with. */
  savedFiles?: SavedDownloadFile[] | Error;
}

async function setUp(o: Options = {}) {
  const backend = memoryBackend(o.stored === undefined ? {} : { [DOWNLOADS_KEY]: o.stored });
  const prefs = await MemoryBackedPreferences.load(backend);
  const calls: string[] = [];
  const deleted: string[] = [];
  const channel = {
    savedDownloadFiles: jest.fn(async (isDownloadName: (name: string) => boolean) => {
      if (o.savedFiles instanceof Error) throw o.savedFiles;
      return (o.savedFiles ?? []).filter(
        (f) => f.downloadsOnly || isDownloadName(String(f.song.path).split('/').pop() ?? ''),
      );
    }),
    invoke: jest.fn(async (method: string, args: { filename?: string; uri?: string }) => {
      calls.push(`${method} ${args.filename ?? args.uri}`);
      if (method === 'deleteDownload') {
        deleted.push(args.uri!);
        return true;
      }
      return o.save ? o.save(args.filename!) : `content://media/${args.filename}`;
    }),
  } as unknown as DownloadChannel;
  const ticket = jest.fn(
    o.ticket ??
      (async (id: number) => ({ downloadUrl: `https://cdn/${id}`, filename: `song-${id}.mp3` })),
  );
  const fetched: string[] = [];
  const fetchBytes: FetchBytes =
    o.fetch ??
    (async (url, progress) => {
      fetched.push(url);
      progress(5, 10);
      progress(10, 10);
      return new Uint8Array(10);
    });
  const unreadable = jest.fn();
  const persist = jest.fn(async () => true);
  const store = new DownloadsStore(prefs);
  const controller = new DownloadController({
    store,
    quota: { estimate: async () => null, persist },
    downloader: new MediaStoreDownloader(channel),
    tickets: { downloadUrl: ticket, ...(o.serverNow ? { serverNow: o.serverNow } : {}) },
    storage: { apiLevel: async () => o.apiLevel, request: async () => o.granted ?? false },
    fetchBytes,
    onUnreadableList: unreadable,
  });
  const jobs: (DownloadJob | undefined)[] = [];
  controller.store.subscribe((s) => {
    const job = s.jobs.get(7);
    if (jobs.at(-1) !== job) jobs.push(job);
  });
  await until(() => controller.store.getState().loaded);
  return { controller, backend, calls, deleted, ticket, fetched, jobs, unreadable, store, persist };
}

async function until(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 0));
}

const stored = (backend: { data: Record<string, string> }) =>
  JSON.parse(JSON.parse(backend.data[DOWNLOADS_KEY]!) as string) as unknown;

beforeEach(() => {
  AppStrings.locale = 'en';
});

describe('DownloadController', () => {
  it('fetches with progress, saves, and lists the track first in the exact stored shape', async () => {
    const older = { ...song(3), secondary: null, coverUrl: null, contentUri: 'c3', filename: 'f3' };
    const { controller, backend, jobs, calls, store, persist } = await setUp({
      stored: JSON.stringify([older]),
    });
    expect(controller.store.getState().loaded).toBe(true);

    // The page shows the space of a download as soon as it is listed.
    const sizeWhenListed: (number | undefined)[] = [];
    const stop = controller.store.subscribe((s) => {
      if (s.downloads[0]?.songId === 7 && sizeWhenListed.length === 0)
        sizeWhenListed.push(store.sizes().get(7));
    });
    await controller.downloadTrack({ ...song(7), coverUrl: 'https://cdn/7.png' });
    stop();
    expect(sizeWhenListed).toEqual([10]);
    expect(jobs).toEqual([
      { phase: 'fetching', progress: -1 },
      { phase: 'fetching', progress: 0.5 },
      { phase: 'fetching', progress: 1 },
      { phase: 'saving', progress: -1 },
      undefined,
    ]);
    expect(calls).toEqual(['saveDownload song-7 [navara-7].mp3']);
    const text = JSON.parse(backend.data[DOWNLOADS_KEY]!) as string;
    expect(text).toBe(
      '[{"songId":7,"title":"Song 7","secondary":"Mira Cole","coverUrl":"https://cdn/7.png",' +
        '"durationSeconds":180,"contentUri":"content://media/song-7 [navara-7].mp3","filename":"song-7.mp3"},' +
        '{"songId":3,"title":"Song 3","secondary":null,"coverUrl":null,"durationSeconds":180,' +
        '"contentUri":"c3","filename":"f3"}]',
    );
    expect(controller.store.getState().downloads.map((t) => t.songId)).toEqual([7, 3]);
    expect(store.sizes()).toEqual(new Map([[7, 10]]));

    // Removing deletes the file first, then the entry; a new download goes to the top again.
    await controller.remove(7);
    expect(calls.at(-1)).toBe('deleteDownload content://media/song-7 [navara-7].mp3');
    expect(stored(backend)).toEqual([older]);
    expect(store.sizes().size).toBe(0);
    await controller.downloadTrack(song(7));
    expect(controller.store.getState().downloads.map((t) => t.songId)).toEqual([7, 3]);
    // Persistent storage is asked for once a run, at the first download.
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a song listed or under way', async () => {
    const { controller, ticket } = await setUp();
    const first = controller.downloadTrack(song(7));
    await controller.downloadTrack(song(7));
    await first;
    await controller.downloadTrack(song(7));
    expect(ticket).toHaveBeenCalledTimes(1);
  });

  it('runs downloads of different songs at once', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { controller } = await setUp({
      fetch: async (url) => {
        if (url.endsWith('/7')) await gate;
        return new Uint8Array(1);
      },
    });
    const slow = controller.downloadTrack(song(7));
    await controller.downloadTrack(song(8));
    expect(DownloadState.jobFor(controller.store.getState(), 7)).toBeDefined();
    release();
    await slow;
    expect(controller.store.getState().downloads.map((t) => t.songId)).toEqual([7, 8]);
  });

  it.each<[string, Options, RegExp | string]>([
    [
      'a refused ticket',
      { ticket: async () => Promise.reject(new ApiException('download_limit', 'Limit')) },
      'Limit',
    ],
    [
      'a network error mid-stream',
      {
        fetch: async (_u, p) => {
          p(3, 10);
          throw new TypeError('Failed to fetch');
        },
      },
      'Failed to fetch',
    ],
    ['no address from the media store', { save: async () => null }, "Couldn't save the file."],
    [
      'the channel failing',
      { save: async () => Promise.reject(new Error('disk full')) },
      'disk full',
    ],
    [
      'storage refused before API 29',
      { apiLevel: 28, granted: false },
      'Storage permission is required to download.',
    ],
  ])('after %s: fails with its error, no job and no entry', async (_name, options, message) => {
    const { controller, backend } = await setUp(options);
    await expect(controller.downloadTrack(song(7))).rejects.toThrow(message);
    expect(controller.store.getState().jobs.size).toBe(0);
    expect(controller.store.getState().downloads).toEqual([]);
    expect(backend.data[DOWNLOADS_KEY]).toBeUndefined();
  });

  describe('a ticket whose address has expired', () => {
    /** The service's clock; each ticket's address serves 15 minutes from when it is issued. */
    const now = 1_900_000_000_000;
    const tickets = (issued: number[]) => {
      let n = 0;
      return async (id: number) => {
        const at = issued[n++] ?? now;
        return {
          downloadUrl: `https://cdn/${id}?n=${n}&exp=${(at + 900_000) / 1000}`,
          filename: 'f',
        };
      };
    };
    const refusal = (code: string) =>
      new ApiException(
        code,
        code === 'not_vip' ? 'Premium only.' : 'This media link has expired.',
        403,
      );
    const refusing =
      (codes: Record<number, string>, fetched: string[]): FetchBytes =>
      async (url) => {
        fetched.push(url.replace(/&exp=.*/, ''));
        const code = codes[fetched.length];
        if (code) throw refusal(code);
        return new Uint8Array(3);
      };

    it.each<[string, number[], Record<number, string>, string[]]>([
      [
        'refused by the media server: a fresh one, once',
        [now, now],
        { 1: 'link_expired' },
        ['n=1', 'n=2'],
      ],
      ['before the transfer starts: a fresh one first', [now - 3_600_000, now], {}, ['n=2']],
    ])('%s', async (_name, issued, codes, transfers) => {
      const fetched: string[] = [];
      const { controller, ticket } = await setUp({
        ticket: tickets(issued),
        fetch: refusing(codes, fetched),
        serverNow: () => now,
      });
      await controller.downloadTrack(song(7));
      expect(ticket).toHaveBeenCalledTimes(2);
      expect(fetched).toEqual(transfers.map((t) => `https://cdn/7?${t}`));
      expect(DownloadState.isDownloaded(controller.store.getState(), 7)).toBe(true);
    });

    const expiredLink = {
      code: 'link_expired',
      status: undefined,
      message: 'This media link has expired.',
    };
    it.each<[string, number[], Record<number, string>, number, number, object]>([
      // Said in the service's words, not as the premium offer that a 403 would bring.
      [
        'the fresh address refused too',
        [now, now],
        { 1: 'link_expired', 2: 'link_expired' },
        2,
        2,
        expiredLink,
      ],
      [
        'a fresh ticket, asked for ahead, refused too',
        [now - 3_600_000, now],
        { 1: 'link_expired' },
        2,
        1,
        expiredLink,
      ],
      ['an ended plan', [now], { 1: 'not_vip' }, 1, 1, { code: 'not_vip', status: 403 }],
    ])('fails for good after %s', async (_name, issued, codes, asked, transfers, error) => {
      const fetched: string[] = [];
      const { controller, ticket } = await setUp({
        ticket: tickets(issued),
        fetch: refusing(codes, fetched),
        serverNow: () => now,
      });
      await expect(controller.downloadTrack(song(7))).rejects.toMatchObject(error);
      expect(ticket).toHaveBeenCalledTimes(asked);
      expect(fetched).toHaveLength(transfers);
      expect(controller.store.getState().jobs.size).toBe(0);
      expect(controller.store.getState().downloads).toEqual([]);
    });

    it("reads the media server's refusal from its answer", async () => {
      const body = { error: { code: 'link_expired', message: 'This media link has expired.' } };
      const answer = { ok: false, status: 403, text: async () => JSON.stringify(body) };
      jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer as unknown as Response);
      await expect(fetchBytes('https://cdn/7', () => undefined)).rejects.toMatchObject({
        code: 'link_expired',
        status: 403,
        message: 'This media link has expired.',
      });
      jest.restoreAllMocks();
    });
  });

  it('asks for storage only before API 29', async () => {
    const { controller } = await setUp({ apiLevel: 28, granted: true });
    await controller.downloadTrack(song(7));
    expect(DownloadState.isDownloaded(controller.store.getState(), 7)).toBe(true);
    const denied = await setUp({ apiLevel: 28, granted: false });
    await expect(denied.controller.downloadTrack(song(7))).rejects.toMatchObject({
      code: 'storage_denied',
    });
    const modern = await setUp({ apiLevel: 33, granted: false });
    await modern.controller.downloadTrack(song(7));
  });

  it('a ticket without a file name saves as track.mp3', async () => {
    const { controller, calls } = await setUp({
      ticket: async () => ({ downloadUrl: 'https://cdn/x', filename: 'track.mp3' }),
    });
    await controller.downloadTrack(song(7));
    expect(calls).toEqual(['saveDownload track [navara-7].mp3']);
  });

  const file = (path: string, uri: string, tags: Record<string, unknown> = {}, only = true) => ({
    song: {
      id: 1,
      uri,
      path,
      title: path
        .split('/')
        .pop()!
        .replace(/\.[^.]+$/, ''),
      ...tags,
    },
    downloadsOnly: only,
  });
  const files: SavedDownloadFile[] = [
    // Untagged, as the service sends them: everything from the name.
    file('/Music/Navara/Mira Cole - Rain [navara-7].wav', 'content://1', {
      duration: 61_900,
      dateAdded: 100,
    }),
    // Tagged: the tags win; a copy's number in the name is no part of it.
    file('/Music/Navara/x - y [navara-9] (2).wav', 'content://2', {
      title: 'Kouche',
      artist: 'Sima',
      duration: 200_000,
      dateAdded: 300,
    }),
    // No id in its name (saved before names carried one): a stand-in id below zero.
    file('/Music/Navara/Old Band - Old Song.wav', 'content://3', { dateAdded: 200 }),
    // The user's own music beside downloads in their folder: not a download.
    file('/My music/Someone - Theirs.mp3', 'content://4', {}, false),
  ];
  const rebuilt = [
    {
      songId: 9,
      title: 'Kouche',
      secondary: 'Sima',
      durationSeconds: 200,
      contentUri: 'content://2',
      filename: 'x - y.wav',
    },
    {
      songId: expect.any(Number),
      title: 'Old Song',
      secondary: 'Old Band',
      durationSeconds: 0,
      contentUri: 'content://3',
      filename: 'Old Band - Old Song.wav',
    },
    {
      songId: 7,
      title: 'Rain',
      secondary: 'Mira Cole',
      durationSeconds: 61,
      contentUri: 'content://1',
      filename: 'Mira Cole - Rain.wav',
    },
  ];

  it.each([
    ['not JSON', '[{', files, rebuilt, 3],
    ['not a list', '{"songId":1}', files, rebuilt, 3],
    ['a record of a wrong type', '[{"songId":"1"}]', files, rebuilt, 3],
    ['a list of strings', '["x"]', [], [], null],
    ['not JSON, and the files cannot be listed', '[{', new Error('gone'), [], null],
  ])(
    'a stored list that is %s is made again from the saved files, keeping a copy and every file',
    async (_n, raw, savedFiles, expected, reported) => {
      const { controller, backend, deleted, unreadable } = await setUp({ stored: raw, savedFiles });
      const state = controller.store.getState();
      expect(state).toMatchObject({ downloads: expected, loaded: true });
      expect(
        state.downloads.find((t) => t.contentUri === 'content://3')?.songId ?? -1,
      ).toBeLessThan(0);
      expect(unreadable.mock.calls).toEqual([[reported]]);
      expect(JSON.parse(backend.data[UNREADABLE_DOWNLOADS_KEY]!)).toBe(raw);
      expect(deleted).toEqual([]);
      if (expected.length > 0) expect(stored(backend)).toMatchObject(expected);
      // The next download goes on top of what was found.
      await controller.downloadTrack(song(5));
      expect((stored(backend) as { songId: number }[]).map((t) => t.songId)).toEqual([
        5,
        ...state.downloads.map((t) => t.songId),
      ]);
      expect(deleted).toEqual([]);
    },
  );

  it('finds a download again by the song id in its saved name', async () => {
    const { controller, calls } = await setUp({
      ticket: async () => ({ downloadUrl: 'https://cdn/x', filename: 'Mira Cole - Rain.wav' }),
    });
    await controller.downloadTrack(song(7));
    const saved = calls[0]!.replace('saveDownload ', '');
    const again = await setUp({
      stored: 'garbage',
      savedFiles: [file(`/Music/Navara/${saved}`, 'content://media/x', {}, false)],
    });
    expect(again.controller.store.getState().downloads).toMatchObject([
      { songId: 7, title: 'Rain', secondary: 'Mira Cole', filename: 'Mira Cole - Rain.wav' },
    ]);
  });
});
