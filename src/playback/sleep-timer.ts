import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, type StateHolder } from '@/core/di';
import { audioHandlerProvider, type AudioHandlerApi } from '@/playback/audio';
import { crossfadeSettingProvider, type CrossfadeSetting } from './crossfade-setting';
import { detached } from '@/core/utils';

/** Minutes the timer offers. */
export const sleepMinutes = [15, 30, 45, 60] as const;

export type SleepChoice =
  { readonly kind: 'minutes'; readonly minutes: number } | { readonly kind: 'endOfTrack' };

export interface SleepTimerState {
  /** Null while the timer is off. */
  readonly choice: SleepChoice | null;
  /** Milliseconds until playback pauses; null while off or not yet known. */
  readonly remainingMs: number | null;
}

/** The time source; tests pass a fake one. */
export interface SleepClock {
  now(): number;
  every(ms: number, tick: () => void): () => void;
}

const realClock: SleepClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/** Volume ramps down over this last stretch before the pause. */
export const sleepFadeMs = 10_000;
const tickMs = 250;
/** A track this close to its end at one tick and replaced at the next ran out. */
const endSlackMs = 4 * tickMs;

/**
 * Pauses playback after a number of minutes or at the end of the current track, fading the
 * volume out over the last ten seconds. Cancelling, or reaching the end, puts the volume back.
 */
export class SleepTimer implements StateHolder<SleepTimerState> {
  readonly store: StoreApi<SleepTimerState> = createStore<SleepTimerState>(() => ({
    choice: null,
    remainingMs: null,
  }));
  private stopTicking: (() => void) | null = null;
  private deadline = 0;
  /** For the end of a track: the queue index it waits on, and what was left at the last tick. */
  private trackIndex: number | null = null;
  private lastRemaining: number | null = null;
  private releaseCrossfade: (() => void) | null = null;

  constructor(
    private readonly handler: AudioHandlerApi,
    private readonly clock: SleepClock = realClock,
    /** Held off while the timer waits for the end of a song, which must not fade into the next. */
    private readonly crossfade?: Pick<CrossfadeSetting, 'hold'>,
  ) {}

  start(choice: SleepChoice): void {
    if (choice.kind === 'minutes' && !(Number.isFinite(choice.minutes) && choice.minutes > 0)) {
      throw new RangeError(`A sleep timer needs a positive number of minutes: ${choice.minutes}`);
    }
    this.clear();
    if (choice.kind === 'minutes') {
      this.deadline = this.clock.now() + choice.minutes * 60_000;
    } else {
      this.trackIndex = this.handler.playbackState.value.queueIndex;
      this.releaseCrossfade = this.crossfade?.hold() ?? null;
    }
    this.store.setState({ choice, remainingMs: null });
    this.stopTicking = this.clock.every(tickMs, () => this.tick());
    this.tick();
  }

  cancel(): void {
    if (this.store.getState().choice === null) return;
    this.clear();
    this.store.setState({ choice: null, remainingMs: null });
  }

  private clear(): void {
    this.stopTicking?.();
    this.stopTicking = null;
    this.trackIndex = null;
    this.lastRemaining = null;
    this.releaseCrossfade?.();
    this.releaseCrossfade = null;
    this.handler.setVolume(1);
  }

  private remaining(choice: SleepChoice): number | null {
    if (choice.kind === 'minutes') return this.deadline - this.clock.now();
    const { queueIndex } = this.handler.playbackState.value;
    if (queueIndex !== this.trackIndex) {
      // The track ran out and the next one began between two ticks: that was the end.
      if (this.lastRemaining !== null && this.lastRemaining <= endSlackMs) return 0;
      // A skip to another track: the timer waits for the end of that one.
      this.trackIndex = queueIndex;
    }
    const duration = this.handler.mediaItem.value?.duration;
    this.lastRemaining = duration ? duration - this.handler.positionStream.value : null;
    return this.lastRemaining;
  }

  private tick(): void {
    const { choice } = this.store.getState();
    if (choice === null) return;
    if (this.handler.mediaItem.value === null) {
      // Nothing left to put to sleep (the queue was cleared).
      this.cancel();
      return;
    }
    const remaining = this.remaining(choice);
    if (remaining !== null && remaining <= 0) {
      detached(this.handler.pause());
      this.cancel();
      return;
    }
    if (remaining !== null) this.handler.setVolume(Math.min(1, remaining / sleepFadeMs));
    this.store.setState({ remainingMs: remaining });
  }
}

export const sleepTimerProvider = provider(
  'sleepTimerProvider',
  (ref) =>
    new SleepTimer(ref.read(audioHandlerProvider), realClock, ref.read(crossfadeSettingProvider)),
);
