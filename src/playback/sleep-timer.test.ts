import { NavaraAudioHandler, type MediaItem } from '@/playback/audio';
import { AudioPlayer } from '@/playback/audio/player/audio-player';
import { FakeAudioEngine } from '@/playback/audio/player/fake-engine';
import { memoryPreferences } from '@/test-support/app-harness';
import { CrossfadeSetting, crossfadeKey } from './crossfade-setting';
import { SleepTimer, type SleepClock } from './sleep-timer';

const item = (id: string): MediaItem => ({ id, title: id, playable: true });
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Like the web engine: a song ends by itself once played through, and with a crossfade its end
 * is reported that long before, while it still sounds.
 */
class CrossfadingEngine extends FakeAudioEngine {
  crossfadeMs = 0;
  setCrossfade(ms: number): void {
    this.crossfadeMs = ms;
  }
  override advance(ms: number): void {
    const duration = this.duration ?? Infinity;
    const left = duration - this.position;
    super.advance(ms);
    if (this.crossfadeMs > 0 && left > this.crossfadeMs && left - ms <= this.crossfadeMs) {
      this.emit({ type: 'ended' });
    } else if (this.isPlaying && this.position >= duration) {
      this.end();
    }
  }
}

/**
 * The real handler and player over a fake engine, and a clock that moves with the engine; with
 * `crossfadeSeconds`, the stored crossfade setting as well.
 */
async function setup(crossfadeSeconds?: number) {
  const engine = new CrossfadingEngine().script('a', { duration: 30_000 }).script('b', {
    duration: 40_000,
  });
  const handler = new NavaraAudioHandler(new AudioPlayer(engine));
  const crossfade =
    crossfadeSeconds === undefined
      ? undefined
      : new CrossfadeSetting(
          memoryPreferences({ [crossfadeKey]: String(crossfadeSeconds) }),
          handler,
        );
  crossfade?.apply();
  let now = 1_000_000;
  const ticks = new Set<() => void>();
  const clock: SleepClock = {
    now: () => now,
    every: (_ms, tick) => {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
  };
  const timer = new SleepTimer(handler, clock, crossfade);
  await handler.setQueueAndPlay([item('a'), item('b')], 0);
  await flush();
  /** Moves time on in quarter seconds; the engine plays on when it plays. */
  const advance = async (ms: number) => {
    for (let t = 0; t < ms; t += 250) {
      now += 250;
      engine.advance(250);
      for (const tick of [...ticks]) tick();
    }
    await flush();
  };
  return { engine, handler, timer, advance };
}

/** Lets the first song (30 s) play through to its end, and a little beyond. */
const playOut = (s: Awaited<ReturnType<typeof setup>>) => s.advance(31_000);

describe('SleepTimer', () => {
  it('counts down, fades out over the last ten seconds, then pauses at full volume again', async () => {
    const { engine, handler, timer, advance } = await setup();
    // Loop the first song so the queue outlasts the timer.
    await handler.setRepeatMode('one');
    timer.start({ kind: 'minutes', minutes: 15 });
    expect(timer.store.getState().remainingMs).toBe(15 * 60_000);

    await advance(15 * 60_000 - 10_000);
    expect(engine.volume).toBe(1);
    expect(timer.store.getState().remainingMs).toBe(10_000);
    const sampled: number[] = [];
    for (let i = 0; i < 4; i++) {
      await advance(2_500);
      sampled.push(engine.volume);
    }
    expect(sampled.slice(0, 3)).toEqual([0.75, 0.5, 0.25]);
    expect(handler.playing).toBe(false);
    expect(engine.isPlaying).toBe(false);
    expect(engine.volume).toBe(1);
    expect(timer.store.getState()).toEqual({ choice: null, remainingMs: null });
  });

  it('cancelled during the fade, restores the volume and plays on', async () => {
    const { engine, handler, timer, advance } = await setup();
    await handler.setRepeatMode('one');
    timer.start({ kind: 'minutes', minutes: 15 });
    await advance(15 * 60_000 - 4_000);
    expect(engine.volume).toBeCloseTo(0.4);
    timer.cancel();
    expect(engine.volume).toBe(1);
    await advance(10_000);
    expect(handler.playing).toBe(true);
    expect(engine.volume).toBe(1);
  });

  it('a mute under the fade stays a mute when the timer ends', async () => {
    const { engine, handler, timer, advance } = await setup();
    await handler.setRepeatMode('one');
    handler.setMuted(true);
    timer.start({ kind: 'minutes', minutes: 15 });
    await advance(15 * 60_000 - 5_000);
    expect(engine.volume).toBe(0);
    timer.cancel();
    expect(engine.volume).toBe(0);
    handler.setMuted(false);
    expect(engine.volume).toBe(1);
  });

  it('at the end of the track: fades out with it and pauses before the next one plays on', async () => {
    const { engine, handler, timer, advance } = await setup();
    timer.start({ kind: 'endOfTrack' });
    expect(timer.store.getState().remainingMs).toBe(30_000);
    await advance(25_000);
    expect(engine.volume).toBeCloseTo(0.5);
    await advance(4_900);
    engine.end();
    await flush();
    await advance(250);
    expect(handler.playing).toBe(false);
    expect(engine.volume).toBe(1);
    expect(timer.store.getState().choice).toBeNull();
    expect(handler.mediaItem.value?.id).toBe('b');
  });

  it.each([
    ['off', undefined],
    ['on', 6],
  ])(
    'at the end of the track with crossfade %s: the song ends and playback stops',
    async (_n, seconds) => {
      const s = await setup(seconds);
      s.timer.start({ kind: 'endOfTrack' });
      await playOut(s);
      expect(s.handler.playing).toBe(false);
      expect(s.engine.isPlaying).toBe(false);
      expect(s.timer.store.getState().choice).toBeNull();
      // The setting is in force again for what plays next.
      expect(s.engine.crossfadeMs).toBe((seconds ?? 0) * 1000);
    },
  );

  it('a cancelled end-of-track timer gives the crossfade back at once', async () => {
    const s = await setup(6);
    s.timer.start({ kind: 'endOfTrack' });
    expect(s.engine.crossfadeMs).toBe(0);
    s.timer.cancel();
    expect(s.engine.crossfadeMs).toBe(6_000);
    s.timer.start({ kind: 'minutes', minutes: 15 });
    expect(s.engine.crossfadeMs).toBe(6_000);
  });

  it('at the end of the track: a skip to another track waits for the end of that one', async () => {
    const { engine, handler, timer, advance } = await setup();
    timer.start({ kind: 'endOfTrack' });
    await advance(5_000);
    await handler.skipToNext();
    await flush();
    await advance(1_000);
    expect(handler.playing).toBe(true);
    expect(timer.store.getState().remainingMs).toBe(39_000);
    expect(engine.volume).toBe(1);
  });

  it('refuses a number of minutes that is not positive', async () => {
    const { timer } = await setup();
    for (const minutes of [0, -5, Number.NaN]) {
      expect(() => timer.start({ kind: 'minutes', minutes })).toThrow(RangeError);
    }
    expect(timer.store.getState().choice).toBeNull();
  });
});
