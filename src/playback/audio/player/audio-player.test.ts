import type { ValueStream } from '../value-stream';
import { AudioPlayer } from './audio-player';
import { FakeAudioEngine } from './fake-engine';
import type { AudioSource, LoopMode, ProcessingState } from './types';

const src = (uri: string): AudioSource => ({ uri, tag: { id: uri } });
const sources = (...uris: string[]) => uris.map(src);

/** Lets scripted loads and the steps after them run. */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function record<T>(stream: ValueStream<T>): T[] {
  const values: T[] = [];
  stream.listen((v) => values.push(v));
  return values;
}

function setup() {
  const engine = new FakeAudioEngine();
  // With random() = 0, shuffling 0, 1, 2 gives 1, 2, 0 before the current item moves to the front.
  const player = new AudioPlayer(engine, () => 0);
  return { engine, player };
}

/** Loads `uris` at `index` and plays. */
async function playing(uris: string[], index = 0) {
  const s = setup();
  await s.player.setAudioSources(sources(...uris), { initialIndex: index, initialPosition: 0 });
  await s.player.play();
  s.engine.log.length = 0;
  return s;
}

describe('AudioPlayer', () => {
  it('opens the initial source at the initial position and hands latest values to new listeners', async () => {
    const { engine, player } = setup();
    engine.script('b', { duration: 200_000 });
    const duration = await player.setAudioSources(sources('a', 'b', 'c'), {
      initialIndex: 1,
      initialPosition: 5_000,
    });

    expect(duration).toBe(200_000);
    expect(engine.log).toEqual(['load b@5000']);
    expect(player.playing).toBe(false);
    const late = <T>(s: ValueStream<T>) => record(s)[0];
    expect(late(player.currentIndexStream)).toBe(1);
    expect(late(player.durationStream)).toBe(200_000);
    expect(late(player.positionStream)).toBe(5_000);
    expect(late(player.playbackEventStream)).toEqual({
      processingState: 'ready',
      updatePosition: 5_000,
      bufferedPosition: 0,
      currentIndex: 1,
      playing: false,
    });

    await player.play();
    expect(engine.log).toEqual(['load b@5000', 'play', 'preload c']);
    expect(late(player.playingStream)).toBe(true);
    await player.play();
    expect(engine.log.filter((c) => c === 'play')).toHaveLength(1);
  });

  it('follows the position while playing and reports a seek at once', async () => {
    const { engine, player } = await playing(['a']);
    const positions = record(player.positionStream);
    engine.advance(200);
    engine.advance(250);
    await player.seek(90_000);
    await player.pause();
    engine.advance(1_000);

    expect(positions).toEqual([0, 200, 450, 90_000]);
    expect(player.playbackEventStream.value).toMatchObject({
      updatePosition: 90_000,
      playing: false,
    });
  });

  it.each<[string, LoopMode, number, string[], number, ProcessingState, boolean]>([
    ['the next one plays', 'off', 0, ['load b@0', 'play', 'preload c'], 1, 'ready', true],
    ['the last one completes', 'off', 2, [], 2, 'completed', false],
    ['loop all wraps to the first', 'all', 2, ['load a@0', 'play', 'preload b'], 0, 'ready', true],
    ['loop one replays it', 'one', 1, ['seek 0', 'play'], 1, 'ready', true],
  ])('at a track end %s', async (_, loop, start, commands, index, state, isPlaying) => {
    const { engine, player } = await playing(['a', 'b', 'c'], start);
    await player.setLoopMode(loop);
    engine.log.length = 0;
    engine.end();
    await flush();

    expect(engine.log).toEqual(commands);
    expect(player.currentIndex).toBe(index);
    expect(player.processingState).toBe(state);
    expect(player.playing).toBe(isPlaying);
  });

  it('starts the last item again when played after completing', async () => {
    const { engine, player } = await playing(['a']);
    engine.end();
    await player.play();
    expect(engine.log).toEqual(['seek 0', 'play']);
    expect(player.processingState).toBe('ready');
  });

  it('appends after the end of the playing order and keeps the current index', async () => {
    const { engine, player } = await playing(['a', 'b', 'c'], 1);
    player.shuffle();
    await player.setShuffleModeEnabled(true);
    expect(player.effectiveOrder).toEqual([1, 2, 0]);

    await player.addAudioSource(src('d'));
    expect(player.currentIndex).toBe(1);
    expect(player.effectiveOrder).toEqual([1, 2, 0, 3]);
    expect(player.sequence.map((s) => s.uri)).toEqual(['a', 'b', 'c', 'd']);

    await player.seek(0, 0);
    expect(player.hasNext).toBe(true);
    engine.end();
    await flush();
    expect(player.currentIndex).toBe(3);
    expect(player.playing).toBe(true);
  });

  it('preloads an appended source that becomes the next one', async () => {
    const { engine, player } = await playing(['a']);
    await player.addAudioSource(src('b'));
    expect(engine.log).toEqual(['preload b']);
  });

  it('moves in the playing order and does nothing past its ends', async () => {
    const { engine, player } = await playing(['a', 'b', 'c'], 2);
    player.shuffle();
    await player.setShuffleModeEnabled(true); // order 2, 1, 0
    engine.advance(30_000);
    engine.log.length = 0;

    await player.seekToPrevious();
    expect(engine.log).toEqual([]);
    expect(player.hasPrevious).toBe(false);

    await player.seekToNext();
    await player.seekToNext();
    expect(player.currentIndex).toBe(0);
    expect(engine.log.filter((c) => c.startsWith('load'))).toEqual(['load b@0', 'load a@0']);
    expect(player.hasNext).toBe(false);
    await player.seekToNext();
    expect(player.currentIndex).toBe(0);

    await player.setLoopMode('all');
    await player.seekToNext();
    expect(player.currentIndex).toBe(2);
    expect(player.playing).toBe(true);
  });

  it('reshuffles with the current item first', async () => {
    const { player } = await playing(['a', 'b', 'c', 'd', 'e'], 3);
    await player.setShuffleModeEnabled(true);
    for (let i = 0; i < 3; i++) {
      player.shuffle();
      expect(player.effectiveOrder[0]).toBe(3);
      expect(player.hasPrevious).toBe(false);
    }
  });

  it('reports each distinct duration once, and again for a new item', async () => {
    const { engine, player } = await playing(['a', 'b']);
    engine.script('b', { duration: 181_000 });
    const durations = record(player.durationStream);
    for (const duration of [180_000, null, null, 181_000, 181_000]) {
      engine.emit({ type: 'durationchange', duration });
    }
    engine.end();
    await flush();

    expect(durations).toEqual([180_000, null, 181_000, 181_000]);
  });

  describe('failures', () => {
    it('rejects setAudioSources and play when the source does not open', async () => {
      const { engine, player } = setup();
      engine.script('a', { fail: true });
      const events = record(player.playbackEventStream);

      await expect(
        player.setAudioSources(sources('a'), { initialIndex: 0, initialPosition: 0 }),
      ).rejects.toThrow('cannot open a');
      expect(events.at(-1)).toMatchObject({ processingState: 'idle', playing: false });
      expect(events.at(-1)?.error?.message).toBe('cannot open a');

      await expect(player.play()).rejects.toThrow('cannot open a');
      expect(player.playing).toBe(false);
    });

    it('reports a source that fails while advancing through the event stream', async () => {
      const { engine, player } = await playing(['a', 'b']);
      engine.script('b', { fail: true });
      engine.end();
      await flush();

      expect(player.currentIndex).toBe(1);
      expect(player.playbackEventStream.value).toMatchObject({
        processingState: 'idle',
        playing: false,
        currentIndex: 1,
      });
      expect(player.playbackEventStream.value.error).toBeInstanceOf(Error);
    });

    it('rejects play when the engine refuses to start', async () => {
      const { engine, player } = setup();
      await player.setAudioSources(sources('a'), { initialIndex: 0, initialPosition: 0 });
      engine.refusePlay = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

      await expect(player.play()).rejects.toMatchObject({ name: 'NotAllowedError' });
      expect(player.playing).toBe(false);
      expect(player.processingState).toBe('ready');
    });

    it('ignores the refusal of a start that a pause overtook', async () => {
      const { engine, player } = setup();
      await player.setAudioSources(sources('a'), { initialIndex: 0, initialPosition: 0 });
      engine.refusePlay = Object.assign(new Error('interrupted'), { name: 'AbortError' });
      const play = player.play();
      await player.pause();

      await expect(play).resolves.toBeUndefined();
      expect(player.playbackEventStream.value.error).toBeUndefined();
    });

    it('sees an error while playing as idle, and plays on from there when asked', async () => {
      const { engine, player } = await playing(['a']);
      engine.advance(40_000);
      engine.emit({ type: 'error', error: new Error('network') });
      expect(player.processingState).toBe('idle');
      expect(player.playing).toBe(false);

      engine.log.length = 0;
      await player.play();
      expect(engine.log).toEqual(['load a@40000', 'play']);
    });
  });

  describe('a replaced setAudioSources', () => {
    it('never plays the old source', async () => {
      const { engine, player } = setup();
      engine.script('old', { hold: true });
      const first = player.setAudioSources(sources('old'), { initialIndex: 0, initialPosition: 0 });
      await player.setAudioSources(sources('new'), { initialIndex: 0, initialPosition: 0 });
      engine.release('old');

      await expect(first).resolves.toBeNull();
      await player.play();
      expect(engine.uri).toBe('new');
      expect(player.sequence[0]?.uri).toBe('new');
      expect(engine.log).toEqual(['load old@0', 'load new@0', 'play']);
    });

    it('rejects when stop came first, so its caller does not play on', async () => {
      const { engine, player } = setup();
      engine.script('a', { hold: true });
      const pending = player.setAudioSources(sources('a'), { initialIndex: 0, initialPosition: 0 });
      await player.stop();
      engine.release('a');

      await expect(pending).rejects.toThrow();
      expect(player.processingState).toBe('idle');
      expect(engine.log).toEqual(['load a@0', 'stop']);
    });
  });

  it('follows a pause and a resume from outside', async () => {
    const { engine, player } = await playing(['a']);
    const flags = record(player.playingStream);
    engine.emit({ type: 'paused' });
    engine.emit({ type: 'playing' });
    expect(flags).toEqual([true, false, true]);
    expect(engine.log).toEqual([]);
  });
});
