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

describe('VipPlayer', () => {
  it('skips songs without an address, starts the first playable one and fills one ahead', async () => {
    const { player, repo, started, appended } = setup({ 1: '', 2: '', 4: '' });
    await player.playList(songs(1, 2, 3, 4, 5, 6));
    expect(started).toEqual([['u3']]);
    expect(appended).toEqual(['u5']);
    expect(repo.asked).toEqual([1, 2, 3, 4, 5]);

    const none = setup({ 1: '', 2: '' });
    await none.player.playList(songs(1, 2));
    await none.player.playCatalogSong(song(1));
    expect(none.started).toEqual([]);
  });

  it('tops the queue up to index + 2 whenever the player moves', async () => {
    const { player, appended, moveTo } = setup();
    await player.playList(songs(1, 2, 3, 4, 5));
    expect(appended).toEqual(['u2']);
    moveTo(1);
    await settle();
    expect(appended).toEqual(['u2', 'u3']);
    moveTo(0);
    moveTo(2);
    await settle();
    expect(appended).toEqual(['u2', 'u3', 'u4']);
  });

  it('does not lose a move that comes while a fill is still running', async () => {
    const { player, appended, holdAppend, moveTo } = setup();
    const release = holdAppend('u2');
    const done = player.playList(songs(1, 2, 3, 4));
    await settle();
    moveTo(1);
    release();
    await done;
    await settle();
    expect(appended).toEqual(['u2', 'u3']);
  });

  it('fails on a refusal of the first song and queues nothing', async () => {
    const { player, started, repo } = setup({ 1: limit() });
    await expect(player.playList(songs(1, 2))).rejects.toMatchObject({ code: 'daily_play_limit' });
    await expect(player.playCatalogSong(song(1))).rejects.toBeInstanceOf(ApiException);
    expect(started).toEqual([]);
    expect(repo.asked).toEqual([1, 1]);
  });

  it('skips a song refused or failing while filling, and stops filling at the daily limit', async () => {
    const skip = setup({ 2: notVip() });
    skip.failing.add('u3');
    await skip.player.playList(songs(1, 2, 3, 4, 5));
    expect(skip.appended).toEqual(['u4']);

    const stop = setup({ 2: limit(), 3: limit() });
    await stop.player.playList(songs(1, 2, 3, 4));
    expect(stop.repo.asked).toEqual([1, 2]);
    expect(stop.appended).toEqual([]);
  });

  it.each([
    ['a list', (p: VipPlayer) => p.playList(songs(1, 2))],
    ['a single song', (p: VipPlayer) => p.playCatalogSong(song(1))],
  ])('a newer request abandons %s still waiting for its address', async (_name, older) => {
    for (const answer of ['u1', notVip()]) {
      const { player, repo, started, appended } = setup({ 1: answer });
      const release = repo.hold(1);
      const first = older(player);
      await player.playList(songs(7, 8));
      release();
      await expect(first).resolves.toBeUndefined();
      await settle();
      expect(started).toEqual([['u7']]);
      expect(appended).toEqual(['u8']);
    }
  });

  it('cancelPending keeps a pending fill from appending to whatever plays next', async () => {
    const { player, repo, appended, moveTo } = setup();
    const release = repo.hold(2);
    const done = player.playList(songs(1, 2, 3));
    await settle();
    player.cancelPending();
    release();
    await done;
    moveTo(1);
    await settle();
    expect(appended).toEqual([]);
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
