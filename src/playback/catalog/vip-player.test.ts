import { Container, override } from '@/core/di';
import { AppLocalizationsEn } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { CatalogSong } from '@/domain/catalog/catalog-records';
import {
  audioHandlerProvider,
  defaultPlaybackState,
  ValueStream,
  type AudioHandlerApi,
  type MediaItem,
} from '@/playback/audio';
import { noticesProvider } from '@/core/notices';
import { vipRepositoryProvider } from '@/domain/media/vip-repository';
import { playCatalogList } from './catalog-actions';
import { upsellProvider } from './upsell';
import { VipPlayer } from './vip-player';
import { NavaraAudioHandler } from '@/playback/audio';
import { AudioPlayer } from '@/playback/audio/player/audio-player';
import { FakeAudioEngine } from '@/playback/audio/player/fake-engine';
import { playbackSessionProvider } from '../playback-session';
import { detached } from '@/core/utils';

interface Held {
  promise: Promise<void>;
  release: () => void;
}
function held(): Held {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

const song = (id: number) =>
  CatalogSong.fromMap({ id, title: `S${id}`, artist: { name: 'A' }, duration_seconds: 60 });
const songs = (...ids: number[]) => ids.map(song);

const limit = () => new ApiException('daily_play_limit', 'limit', 429);
const notVip = () => new ApiException('not_vip', 'premium', 403);

/** Stream addresses by song id: "u<id>" unless scripted; an answer may be held back. */
function scriptedRepository(answers: Record<number, string | Error> = {}) {
  const asked: number[] = [];
  const holds = new Map<number, Held>();
  return {
    asked,
    hold(id: number) {
      const h = held();
      holds.set(id, h);
      return h.release;
    },
    async playUrl(id: number) {
      asked.push(id);
      await holds.get(id)?.promise;
      const a = answers[id] ?? `u${id}`;
      if (a instanceof Error) throw a;
      return a;
    },
  };
}

/** Records what reaches the handler; the player's index moves only when the test says so. */
function fakeHandler() {
  const started: string[][] = [];
  const appended: string[] = [];
  const failing = new Set<string>();
  const holds = new Map<string, Held>();
  const currentIndexStream = new ValueStream<number | null>(null);
  const handler = {
    queue: new ValueStream<readonly MediaItem[]>([]),
    hasNext: false,
    currentIndexStream,
    // Read by the play-start reports the provider sets up.
    mediaItem: new ValueStream<MediaItem | null>(null),
    playbackState: new ValueStream(defaultPlaybackState),
    positionStream: new ValueStream(0),
    async setQueueAndPlay(items: readonly MediaItem[]) {
      started.push(items.map((i) => i.id));
      currentIndexStream.add(0);
    },
    async appendItem(item: MediaItem) {
      await holds.get(item.id)?.promise;
      if (failing.has(item.id)) throw new Error('source');
      appended.push(item.id);
    },
  };
  return {
    handler: handler as unknown as AudioHandlerApi,
    started,
    appended,
    failing,
    holdAppend(id: string) {
      const h = held();
      holds.set(id, h);
      return h.release;
    },
    moveTo: (index: number) => currentIndexStream.add(index),
  };
}

function setup(answers?: Record<number, string | Error>) {
  const repo = scriptedRepository(answers);
  const fake = fakeHandler();
  return { repo, ...fake, player: new VipPlayer(repo, fake.handler) };
}

/** The real session, premium player, handler and player over a scripted service and engine. */
function stack(answers: Record<number, string | Error> = {}, random = Math.random) {
  const repo = scriptedRepository(answers);
  const engine = new FakeAudioEngine();
  const handler = new NavaraAudioHandler(new AudioPlayer(engine), random);
  const container = new Container({
    overrides: [
      override(vipRepositoryProvider, { ...repo, reportPlay: async () => undefined } as never),
      override(audioHandlerProvider, handler),
    ],
  });
  const session = container.read(playbackSessionProvider);
  return {
    repo,
    engine,
    handler,
    session,
    /** Song ids in queue order; an unresolved one in brackets. */
    order: () =>
      handler.queue.value.map((q) =>
        q.extras?.unresolved ? `(${q.extras.songId})` : String(q.extras?.songId),
      ),
    current: () => handler.mediaItem.value?.extras?.songId,
  };
}

const twelve = songs(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12);
const later = (...ids: number[]) => ids.map((id) => `(${id})`);
const device = (id: number) => ({
  id,
  uri: `file:${id}`,
  title: `D${id}`,
  artist: 'A',
  album: 'B',
  albumId: 1,
  duration: 1000,
  hasUnknownArtist: false,
});

describe('the whole queue of a catalog list', () => {
  it('queues all twelve, asking only for the first playable song and the one after it', async () => {
    const s = stack({ 1: '' });
    await s.session.start({ kind: 'catalog', songs: twelve });
    expect(s.repo.asked).toEqual([1, 2, 3]);
    expect(s.order()).toEqual(['2', '3', ...later(4, 5, 6, 7, 8, 9, 10, 11, 12)]);
    expect(s.engine.uri).toBe('u2');
  });

  type Session = ReturnType<typeof stack>;
  it.each<[string, (s: Session) => Promise<unknown>, string[], number, number[]]>([
    [
      'a jump to the eighth resolves it, then the ninth',
      (s) => s.session.skipToQueueItem(7),
      ['1', '2', ...later(3, 4, 5, 6, 7), '8', '9', ...later(10, 11, 12)],
      8,
      [1, 2, 8, 9],
    ],
    [
      'a move of the tenth after the current resolves it as the next',
      async (s) => s.session.moveQueueItem(9, 1),
      ['1', '10', '2', ...later(3, 4, 5, 6, 7, 8, 9, 11, 12)],
      1,
      [1, 2, 10],
    ],
    [
      'a removal of the next resolves the one after it',
      async (s) => s.session.removeQueueItem(1),
      ['1', '3', ...later(4, 5, 6, 7, 8, 9, 10, 11, 12)],
      1,
      [1, 2, 3],
    ],
    [
      'play next puts a song right after the current one and resolves it',
      (s) => s.session.playNext({ kind: 'catalog', songs: [song(20)] }),
      ['1', '20', '2', ...later(3, 4, 5, 6, 7, 8, 9, 10, 11, 12)],
      1,
      [1, 2, 20],
    ],
    [
      'add to queue appends a song without asking for it',
      (s) => s.session.addToQueue({ kind: 'catalog', songs: [song(20)] }),
      ['1', '2', ...later(3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 20)],
      1,
      [1, 2],
    ],
    [
      'shuffle reorders only the upcoming entries and resolves the new next',
      // Each step keeps its place except the last, which swaps with the first upcoming one.
      (s) => s.session.setShuffleMode('all'),
      ['1', '12', ...later(3, 4, 5, 6, 7, 8, 9, 10, 11), '2'],
      1,
      [1, 2, 12],
    ],
    [
      'shuffle off puts them back in the list order, a song played next where it was put',
      async (s) => {
        await s.session.setShuffleMode('all');
        await s.session.playNext({ kind: 'catalog', songs: [song(20)] });
        await s.session.setShuffleMode('none');
      },
      ['1', '20', '2', ...later(3, 4, 5, 6, 7, 8, 9, 10, 11), '12'],
      1,
      [1, 2, 12, 20],
    ],
    [
      'repeat all wraps from the last to the start of the whole order',
      async (s) => {
        await s.session.setRepeatMode('all');
        await s.session.skipToQueueItem(11);
        await s.session.skipNext();
      },
      ['1', '2', ...later(3, 4, 5, 6, 7, 8, 9, 10, 11), '12'],
      1,
      [1, 2, 12],
    ],
    [
      'repeat one plays the current entry again at its end',
      async (s) => {
        await s.session.setRepeatMode('one');
        s.engine.end();
      },
      ['1', '2', ...later(3, 4, 5, 6, 7, 8, 9, 10, 11, 12)],
      1,
      [1, 2],
    ],
  ])('%s', async (_name, operate, order, current, asked) => {
    // A random source that keeps every place but swaps the last upcoming entry to the front.
    let call = 0;
    const s = stack({}, () => (call++ === 0 ? 0 : 0.999));
    await s.session.start({ kind: 'catalog', songs: twelve });
    await operate(s);
    await settle();
    expect(s.order()).toEqual(order);
    expect(s.current()).toBe(current);
    expect(s.repo.asked).toEqual(asked);
  });

  it('a jump to a refused song fails as a start does, and the current one plays on', async () => {
    const s = stack({ 8: notVip() });
    await s.session.start({ kind: 'catalog', songs: twelve });
    await expect(s.session.skipToQueueItem(7)).rejects.toMatchObject({ code: 'not_vip' });
    expect([s.current(), s.engine.uri, s.order()[7]]).toEqual([1, 'u1', '(8)']);
  });

  it('keeps the current entry where it is: it is neither removed nor moved past', async () => {
    const s = stack();
    await s.session.start({ kind: 'catalog', songs: twelve });
    await s.session.skipToQueueItem(3);
    expect(() => s.session.removeQueueItem(3)).toThrow(RangeError);
    expect(() => s.session.moveQueueItem(5, 2)).toThrow(RangeError);
    expect(s.current()).toBe(4);
  });

  it('edits device songs through the same operations, and adds catalog songs to them', async () => {
    const s = stack();
    await s.session.start({
      kind: 'device',
      songs: [device(1), device(2), device(3)],
      startIndex: 0,
    });
    await s.session.playNext({ kind: 'device', songs: [device(4)] });
    s.session.moveQueueItem(3, 1);
    s.session.removeQueueItem(2);
    await s.session.addToQueue({ kind: 'catalog', songs: [song(30)] });
    await s.session.skipToQueueItem(1);
    await settle();
    expect(s.order()).toEqual(['1', '3', '2', '(30)']);
    expect(s.current()).toBe(3);
    // The catalog song is asked for once it is next.
    s.session.moveQueueItem(3, 2);
    await settle();
    expect([s.order(), s.repo.asked]).toEqual([['1', '3', '30', '2'], [30]]);
  });
});

describe('VipPlayer', () => {
  type Stack = ReturnType<typeof stack>;
  const list = (...ids: number[]) => ({ kind: 'catalog', songs: songs(...ids) }) as const;
  const single = (id: number) => ({ kind: 'catalogSong', song: song(id) }) as const;
  /** What plays: the engine's address, the current song and the queue. */
  const playing = (s: Stack) => [s.engine.uri, s.current() ?? null, s.order()];

  // The first playable song after some without an address is the first test above.
  it.each([
    ['a list', list(1, 2)],
    ['a single song', single(1)],
  ] as const)('starts nothing for %s without any address', async (_name, request) => {
    const s = stack({ 1: '', 2: '' });
    await s.session.start(request);
    expect(playing(s)).toEqual([null, null, []]);
  });

  it.each([
    ['a list', list(1, 2)],
    ['a single song', single(1)],
  ] as const)(
    'a refusal of the first song of %s fails the start; nothing is queued',
    async (_name, request) => {
      const s = stack({ 1: limit() });
      await expect(s.session.start(request)).rejects.toMatchObject({ code: 'daily_play_limit' });
      expect([...playing(s), s.repo.asked]).toEqual([null, null, [], [1]]);
    },
  );

  it('a jump while the next one is asked for is not lost: the one after the new current is resolved', async () => {
    // A refusal for every song ends the run that asked; the jump still gets its turn.
    const s = stack({ 2: limit() });
    const release = s.repo.hold(2);
    const started = s.session.start(list(1, 2, 3, 4, 5));
    await settle();
    await s.session.skipToQueueItem(2);
    release();
    await started;
    await settle();
    expect([s.current(), s.order(), s.repo.asked]).toEqual([
      3,
      ['1', '(2)', '3', '4', '(5)'],
      [1, 2, 3, 4],
    ]);
  });

  it.each([
    [
      'a refused song and one whose request fails leave the queue',
      { 2: notVip(), 3: new TypeError('network') },
      ['1', '4', '(5)'],
      [1, 2, 3, 4],
    ],
    [
      'at the daily limit the song stays and no more are asked for',
      { 2: limit(), 3: limit() },
      ['1', '(2)', '(3)', '(4)', '(5)'],
      [1, 2],
    ],
  ] as const)('resolving ahead: %s', async (_name, answers, order, asked) => {
    const s = stack(answers);
    await s.session.start(list(1, 2, 3, 4, 5));
    await settle();
    expect([s.order(), s.repo.asked]).toEqual([order, asked]);
  });

  it.each([
    ['list', 'an address', list(1, 2), 'u1'],
    ['list', 'a refusal', list(1, 2), notVip()],
    ['single song', 'an address', single(1), 'u1'],
    ['single song', 'a refusal', single(1), notVip()],
  ] as const)(
    'a newer list abandons an older %s waiting for %s',
    async (_kind, _answer, older, answer) => {
      const s = stack({ 1: answer });
      const release = s.repo.hold(1);
      const first = s.session.start(older);
      await s.session.start(list(7, 8));
      release();
      await expect(first).resolves.toBeUndefined();
      await settle();
      expect(playing(s)).toEqual(['u7', 7, ['7', '8']]);
    },
  );

  it('a resolution still pending when another list starts leaves that list alone', async () => {
    const s = stack();
    const releaseOld = s.repo.hold(2);
    detached(s.session.start(list(1, 2, 3)));
    await settle();
    // The newer list's own request ahead is open too, so the older one could meet it.
    const releaseNew = s.repo.hold(8);
    const newer = s.session.start(list(7, 8, 9));
    await settle();
    releaseOld();
    await settle();
    releaseNew();
    await newer;
    await settle();
    expect([s.order(), s.repo.asked]).toEqual([
      ['7', '8', '(9)'],
      [1, 2, 7, 8],
    ]);
  });

  it('builds media items for streams and for downloaded tracks', async () => {
    const { player, handler } = setup();
    const calls: MediaItem[][] = [];
    handler.setQueueAndPlay = async (items) => void calls.push([...items]);
    await player.playCatalogSong(
      CatalogSong.fromMap({
        id: 9,
        title: 'T',
        artist: { name: 'A' },
        album: { title: 'B' },
        duration_seconds: 61,
        cover_url: 'not a uri',
      }),
    );
    await player.playDownloaded({
      songId: 9,
      title: 'T',
      secondary: 'A',
      coverUrl: 'https://cdn/c.jpg',
      durationSeconds: 61,
      contentUri: 'content://media/1',
      filename: 't.mp3',
    });
    expect(calls).toEqual([
      [
        {
          id: 'u9',
          title: 'T',
          album: 'B',
          artist: 'A',
          duration: 61_000,
          playable: true,
          extras: { vip: true, songId: 9 },
        },
      ],
      [
        {
          id: 'content://media/1',
          title: 'T',
          artist: 'A',
          duration: 61_000,
          artUri: 'https://cdn/c.jpg',
          playable: true,
          extras: { vip: true, songId: 9, downloaded: true },
        },
      ],
    ]);
  });
});

describe('playCatalogList', () => {
  it('hands a first-song refusal to the gate only while the screen is shown', async () => {
    const repo = scriptedRepository({ 1: limit(), 2: new TypeError('x') });
    const { handler } = fakeHandler();
    const container = new Container({
      overrides: [
        override(vipRepositoryProvider, repo as never),
        override(audioHandlerProvider, handler),
      ],
    });
    const ctx = { ref: container, l10n: AppLocalizationsEn, mounted: () => true };
    await playCatalogList(ctx, songs(1));
    expect(container.read(upsellProvider).store.getState().offer?.title).toBe(
      'Daily limit reached',
    );

    await playCatalogList({ ...ctx, mounted: () => false }, songs(2));
    expect(container.read(noticesProvider).store.getState().current).toBeNull();
    await playCatalogList(ctx, songs(2));
    expect(container.read(noticesProvider).store.getState().current?.text).toBe(
      'Something went wrong. Please try again.',
    );
  });
});
