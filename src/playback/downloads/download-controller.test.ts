import { MemoryBackedPreferences } from '@/core/preferences';
import { memoryBackend } from '@/core/preferences/memory-backend';
import { AppStrings } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { DOWNLOADS_KEY, DownloadsStore } from './downloads-store';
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
}

async function setUp(o: Options = {}) {
  const backend = memoryBackend(o.stored === undefined ? {} : { [DOWNLOADS_KEY]: o.stored });
  const prefs = await MemoryBackedPreferences.load(backend);
  const calls: string[] = [];
  const channel = {
    invoke: jest.fn(async (method: string, args: { filename?: string; uri?: string }) => {
      calls.push(`${method} ${args.filename ?? args.uri}`);
      if (method === 'deleteDownload') return true;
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
  await Promise.resolve();
  return { controller, backend, calls, ticket, fetched, jobs, unreadable, store, persist };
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

    await controller.downloadTrack({ ...song(7), coverUrl: 'https://cdn/7.png' });
    expect(jobs).toEqual([
      { phase: 'fetching', progress: -1 },
      { phase: 'fetching', progress: 0.5 },
      { phase: 'fetching', progress: 1 },
      { phase: 'saving', progress: -1 },
      undefined,
    ]);
    expect(calls).toEqual(['saveDownload song-7.mp3']);
    const text = JSON.parse(backend.data[DOWNLOADS_KEY]!) as string;
    expect(text).toBe(
      '[{"songId":7,"title":"Song 7","secondary":"Mira Cole","coverUrl":"https://cdn/7.png",' +
        '"durationSeconds":180,"contentUri":"content://media/song-7.mp3","filename":"song-7.mp3"},' +
        '{"songId":3,"title":"Song 3","secondary":null,"coverUrl":null,"durationSeconds":180,' +
        '"contentUri":"c3","filename":"f3"}]',
    );
    expect(controller.store.getState().downloads.map((t) => t.songId)).toEqual([7, 3]);
    expect(store.sizes()).toEqual(new Map([[7, 10]]));

    // Removing deletes the file first, then the entry; a new download goes to the top again.
    await controller.remove(7);
    expect(calls.at(-1)).toBe('deleteDownload content://media/song-7.mp3');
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
    expect(calls).toEqual(['saveDownload track.mp3']);
  });

  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"songId":1}'],
    ['a record of a wrong type', '[{"songId":"1"}]'],
    ['a list of strings', '["x"]'],
  ])('starts empty from a stored list that is %s, reports it, and replaces it', async (_n, raw) => {
    const { controller, backend, unreadable } = await setUp({ stored: raw });
    expect(controller.store.getState()).toMatchObject({ downloads: [], loaded: true });
    expect(unreadable).toHaveBeenCalledTimes(1);
    await controller.downloadTrack(song(7));
    expect((stored(backend) as { songId: number }[]).map((t) => t.songId)).toEqual([7]);
  });
});
