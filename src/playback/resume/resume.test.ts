import { MemoryBackedPreferences } from '@/core/preferences';
import { memoryBackend } from '@/core/preferences/memory-backend';
import { NavaraAudioHandler, type MediaItem } from '@/playback/audio';
import { AudioPlayer } from '@/playback/audio/player/audio-player';
import { FakeAudioEngine } from '@/playback/audio/player/fake-engine';
import { ResumeKeeper, resumeEnabledKey, resumeKey } from './resume';
import { queueToRestore, readResumeSnapshot } from './resume-snapshot';

const flush = () => new Promise((r) => setTimeout(r, 0));

const catalog = (n: number): MediaItem => ({
  id: `https://svc/stream/${n}.mp3?exp=old`,
  title: `Song ${n}`,
  duration: 120_000,
  playable: true,
  extras: { vip: true, songId: n },
});
const device = (uri: string): MediaItem => ({
  id: uri,
  title: uri,
  duration: 60_000,
  playable: true,
  extras: { songId: 7, albumId: 3 },
});
const radio: MediaItem = {
  id: 'https://svc/stream/9.mp3',
  title: 'On air',
  playable: true,
  extras: { radio: true, songId: 9 },
};

const stored = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: 1,
    account: 'id:1',
    items: [catalog(1), catalog(2), catalog(3)],
    index: 1,
    positionMs: 42_000,
    shuffleMode: 'none',
    repeatMode: 'all',
    ...over,
  });

describe('reading a stored queue', () => {
  it('reads the current version', () => {
    expect(readResumeSnapshot(stored())).toMatchObject({
      account: 'id:1',
      index: 1,
      positionMs: 42_000,
      repeatMode: 'all',
      items: [catalog(1), catalog(2), catalog(3)],
    });
  });

  it.each([
    ['nothing', null],
    ['an older version', stored({ version: 0 })],
    ['a value without a version', stored({ version: undefined })],
    ['text that is not JSON', '{"version":1,'],
    ['a string', JSON.stringify('queue')],
    ['an empty queue', stored({ items: [], index: 0 })],
    ['an index past the end', stored({ index: 3 })],
    ['a fractional index', stored({ index: 0.5 })],
    ['a negative position', stored({ positionMs: -1 })],
    ['an unknown repeat mode', stored({ repeatMode: 'forever' })],
    ['an item without an address', stored({ items: [{ title: 'x', playable: true }] })],
    [
      'an item with a junk song id',
      stored({ items: [{ ...catalog(1), extras: { songId: 'x' } }] }),
    ],
    ['an account that is a number', stored({ account: 5 })],
  ])('discards %s', (_name, raw) => {
    expect(readResumeSnapshot(raw)).toBeNull();
  });
});

describe('what of a stored queue comes back', () => {
  const gone = (item: MediaItem) => item.id.startsWith('blob:');
  const base = { shuffleMode: 'none', repeatMode: 'none' } as const;

  it.each([
    [
      'all of it, at the stored place',
      [device('file:a'), device('file:b')],
      1,
      5_000,
      { ids: ['file:a', 'file:b'], index: 1, positionMs: 5_000 },
    ],
    [
      'without radio and gone device songs; the place follows its item',
      [device('blob:x'), radio, device('file:b'), device('file:c')],
      2,
      5_000,
      { ids: ['file:b', 'file:c'], index: 0, positionMs: 5_000 },
    ],
    [
      'the next song from its start when the current one is gone',
      [device('file:a'), device('blob:x'), device('file:c')],
      1,
      5_000,
      { ids: ['file:a', 'file:c'], index: 1, positionMs: 0 },
    ],
    [
      'the last that stays when everything from the current one on is gone',
      [device('file:a'), device('blob:x')],
      1,
      5_000,
      { ids: ['file:a'], index: 0, positionMs: 0 },
    ],
    [
      'catalog songs (their addresses are asked for again on play)',
      [catalog(1)],
      0,
      130_000,
      { ids: [catalog(1).id], index: 0, positionMs: 0 },
    ],
  ])('%s', (_name, items, index, positionMs, expected) => {
    const restored = queueToRestore({ ...base, items, index, positionMs }, gone);
    expect(restored && { ...restored, ids: restored.items.map((i) => i.id) }).toMatchObject(
      expected,
    );
  });

  it('nothing when every song is gone', () => {
    const items = [device('blob:x'), radio];
    expect(queueToRestore({ ...base, items, index: 0, positionMs: 0 }, gone)).toBeNull();
  });
});

describe('ResumeKeeper', () => {
  async function start(
    values: Record<string, unknown>,
    opts: { account?: string | null; refuse?: number[] } = {},
  ) {
    const backend = memoryBackend(values);
    const prefs = await MemoryBackedPreferences.load(backend);
    const engine = new FakeAudioEngine();
    const handler = new NavaraAudioHandler(new AudioPlayer(engine));
    const asked: number[] = [];
    let now = 0;
    const keeper = new ResumeKeeper({
      handler,
      prefs,
      auth: {
        ready: Promise.resolve(),
        user: (opts.account === null ? null : { id: 1 }) as never,
      },
      playUrl: async (id) => {
        asked.push(id);
        if (opts.refuse?.includes(id)) throw new Error('refused');
        return `https://svc/stream/${id}.mp3?exp=new`;
      },
      now: () => now,
    });
    await keeper.start();
    await flush();
    return {
      backend,
      engine,
      handler,
      keeper,
      asked,
      tick: (ms: number) => (now += ms),
      saved: () =>
        backend.data[resumeKey] ? JSON.parse(JSON.parse(backend.data[resumeKey])) : null,
    };
  }

  it('shows the stored queue paused at its place, opening nothing, and asks again on play', async () => {
    const { engine, handler, asked } = await start({ [resumeKey]: stored() });
    expect(handler.mediaItem.value?.title).toBe('Song 2');
    expect(handler.positionStream.value).toBe(42_000);
    expect(handler.playbackState.value).toMatchObject({ playing: false, repeatMode: 'all' });
    expect(engine.log.filter((l) => l.startsWith('load'))).toEqual([]);
    expect(asked).toEqual([]);

    await handler.play();
    await flush();
    // The song before the current one is not asked for again.
    expect(asked.sort()).toEqual([2, 3]);
    expect(engine.log).toContain('load https://svc/stream/2.mp3?exp=new@42000');
    expect(engine.isPlaying).toBe(true);
    expect(handler.queue.value.map((i) => i.extras?.songId)).toEqual([2, 3]);
  });

  it('a refused current song gives way to the next one, from its start', async () => {
    const { engine, handler } = await start({ [resumeKey]: stored() }, { refuse: [2] });
    await handler.play();
    await flush();
    expect(engine.log).toContain('load https://svc/stream/3.mp3?exp=new@0');
    expect(handler.mediaItem.value?.title).toBe('Song 3');
  });

  it.each([
    ['junk', '{"version":1,'],
    ['an older version', stored({ version: 0 })],
    ['another account', stored({ account: 'id:2' })],
  ])('discards %s and shows nothing', async (_name, raw) => {
    const { backend, handler } = await start({ [resumeKey]: raw, other: 'kept' });
    expect(handler.mediaItem.value).toBeNull();
    expect(backend.data[resumeKey]).toBeUndefined();
    expect(backend.data.other).toBe('"kept"');
  });

  it('writes queue changes at once and the position only every few seconds', async () => {
    const { engine, handler, saved, tick } = await start({});
    await handler.setQueueAndPlay([device('file:a'), device('file:b')], 0);
    await flush();
    expect(saved()).toMatchObject({ version: 1, account: 'id:1', index: 0, positionMs: 0 });

    tick(1_000);
    engine.advance(1_000);
    expect(saved().positionMs).toBe(0);
    tick(5_000);
    engine.advance(5_000);
    expect(saved().positionMs).toBe(6_000);

    await handler.skipToNext();
    await flush();
    expect(saved()).toMatchObject({ index: 1, positionMs: 0 });
    // A change of mode is kept at once, however soon after the last write.
    await handler.setRepeatMode('one');
    expect(saved()).toMatchObject({ index: 1, repeatMode: 'one' });

    await handler.clearQueue();
    await flush();
    expect(saved()).toBeNull();
  });

  it('keeps nothing for radio, nor once turned off, and restores nothing then', async () => {
    const { handler, keeper, saved } = await start({});
    await handler.playRadioTrack(radio, 10_000);
    await flush();
    expect(saved()).toBeNull();

    await handler.setQueueAndPlay([device('file:a')], 0);
    await flush();
    expect(saved()).not.toBeNull();
    await keeper.setEnabled(false);
    expect(saved()).toBeNull();
    await handler.skipToQueueItem(0);
    await flush();
    expect(saved()).toBeNull();

    const again = await start({ [resumeEnabledKey]: false, [resumeKey]: stored() });
    expect(again.handler.mediaItem.value).toBeNull();
  });
});
