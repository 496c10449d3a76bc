import { createStore } from 'zustand/vanilla';
import { provider, type StateHolder } from '@/core/di';
import { ApiException } from '@/core/network';
import { audioHandlerProvider, type AudioHandlerApi, type MediaItem } from '@/playback/audio';
import { detached } from '@/core/utils';
import type { RadioChannel, RadioSchedule, RadioTrack } from '@/domain/radio/radio-records';
import { radioRepositoryProvider, type RadioRepository } from '@/domain/radio/radio-repository';
import { clampTimerSeconds, livePosition, maxTimerSeconds } from './live-position';

/** `gap`: the channel is live but silent after its last item, until the loop comes round. */
export type RadioStatus = 'idle' | 'loading' | 'playing' | 'paused' | 'gap' | 'offAir' | 'error';

export interface RadioState {
  readonly status: RadioStatus;
  /** Absent when idle. */
  readonly channel?: RadioChannel;
  /** The track on air; set when playing. */
  readonly currentTrack?: RadioTrack;
  /** The track after it in the loop; in the gap, the one that ends it. */
  readonly nextTrack?: RadioTrack;
  /** In the gap: when the next track starts, on the service's clock (ms since the epoch). */
  readonly nextAt?: number;
  /** The service's message for status error. */
  readonly errorMessage?: string;
}

// The record type and its helpers share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const RadioState = {
  idle: { status: 'idle' } satisfies RadioState as RadioState,
  paused: (state: RadioState): RadioState => ({ ...state, status: 'paused' }),
};

/** The service answers a channel that is not broadcasting with this code. */
export const channelOffAirCode = 'channel_off_air';

export function radioMediaItem(track: RadioTrack, channel: RadioChannel): MediaItem {
  return {
    id: track.streamUrl ?? '',
    title: track.title,
    album: channel.name,
    artist: track.artistName ?? channel.name,
    duration: track.durationSeconds * 1000,
    artUri: track.coverUrl ? track.coverUrl : undefined,
    playable: true,
    extras: { radio: true, songId: track.id, downloadable: track.isDownloadable },
  };
}

const isRadioItem = (item: MediaItem | null) => item?.extras?.radio === true;

export interface RadioControllerDeps {
  readonly repository: () => Pick<RadioRepository, 'fetchSchedule'>;
  readonly handler: () => AudioHandlerApi;
  readonly now?: () => number;
}

/**
 * Tunes in to a channel: works out from the service's clock which song of the loop is on air and
 * how far into it, plays it from there, and at its end works the position out again, so a late
 * timer or a slow start never makes the channel drift.
 */
export class RadioController implements StateHolder<RadioState> {
  readonly store = createStore<RadioState>(() => RadioState.idle);
  private readonly now: () => number;
  private schedule: RadioSchedule | undefined;
  /** Server clock minus the device clock, in milliseconds. */
  private serverOffsetMs = 0;
  /** Half the schedule request's time, in milliseconds. */
  private latencyMs = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** True while the controller itself hands a track to the handler. */
  private switching = false;
  /** Bumped by every join and stop; work of an older one publishes nothing. */
  private session = 0;
  /** Set once a failed load has joined again; cleared when a track opens. */
  private rejoinedAfterFailure = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: RadioControllerDeps) {
    this.now = deps.now ?? Date.now;
    let playing: boolean | undefined;
    this.unsubscribe = deps.handler().playbackState.listen((state) => {
      const changed = playing !== undefined && state.playing !== playing;
      playing = state.playing;
      if (changed) this.onPlayingChanged(state.playing, state.processingState);
    });
  }

  get state(): RadioState {
    return this.store.getState();
  }

  /** Tunes in to `channel` at its live position. Service failures end in offAir or error. */
  join(channel: RadioChannel): Promise<void> {
    this.rejoinedAfterFailure = false;
    return this.tuneIn(channel);
  }

  /** Stops radio playback and forgets the channel. */
  async stop(): Promise<void> {
    this.forget();
    await this.deps.handler().stop();
    this.publish(RadioState.idle);
  }

  /** Forgets the channel and its clock, leaving the player to the producer that takes over. */
  halt(): void {
    this.forget();
    this.publish(RadioState.idle);
  }

  private forget(): void {
    this.session++;
    this.cancelTimer();
    this.schedule = undefined;
  }

  dispose(): void {
    this.session++;
    this.unsubscribe();
    this.cancelTimer();
  }

  private async tuneIn(channel: RadioChannel): Promise<void> {
    const session = ++this.session;
    this.cancelTimer();
    this.publish({ status: 'loading', channel });
    try {
      const result = await this.deps.repository().fetchSchedule(channel.id);
      if (session !== this.session) return;
      const { schedule } = result;
      if (schedule.items.length === 0 || schedule.loopSeconds < 1) {
        await this.silenced(session, { status: 'offAir', channel });
        return;
      }
      this.schedule = schedule;
      this.serverOffsetMs = result.serverTime - this.now();
      this.latencyMs = Math.floor(Math.trunc(result.elapsedMs) / 2);
      await this.playLive(channel, session, false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (session !== this.session) return;
      await this.silenced(
        session,
        e.code === channelOffAirCode
          ? { status: 'offAir', channel }
          : { status: 'error', channel, errorMessage: e.message },
      );
    }
  }

  /** The service's clock now, in ms since the epoch, as far as the last schedule told it. */
  serverNow(): number {
    return this.now() + this.serverOffsetMs;
  }

  /**
   * Publishes a state in which the channel sounds nothing: whatever played before (another
   * channel's track, the last item of this one) stops and leaves the player, so it is neither
   * heard nor shown as playing.
   */
  private async silenced(session: number, state: RadioState): Promise<void> {
    const handler = this.deps.handler();
    if (handler.mediaItem.value !== null) {
      this.switching = true;
      try {
        await handler.clearQueue();
      } finally {
        this.switching = false;
      }
      if (session !== this.session) return;
    }
    this.publish(state);
  }

  private async playLive(channel: RadioChannel, session: number, transition: boolean) {
    const handler = this.deps.handler();
    if (transition) {
      const current = handler.mediaItem.value;
      // In the gap the channel itself emptied the player.
      if (!isRadioItem(current) && !(current === null && this.state.status === 'gap')) {
        // The listener has switched to other playback.
        this.cancelTimer();
        this.publish(RadioState.idle);
        return;
      }
      if (this.state.status === 'paused') return;
    }
    const schedule = this.schedule;
    if (!schedule) return;
    const position = livePosition(schedule, this.serverNow());
    if (!position) return;
    if (position.kind === 'notStarted') {
      await this.silenced(session, { status: 'offAir', channel });
      return;
    }
    if (position.kind === 'gap') {
      const { next, endsAtMs } = position;
      await this.silenced(session, {
        status: 'gap',
        channel,
        nextTrack: next.song,
        nextAt: endsAtMs,
      });
      if (session !== this.session) return;
      // To the millisecond on the service's clock: the first item starts from its beginning.
      const waitMs = Math.min(maxTimerSeconds * 1000, Math.max(1, endsAtMs - this.serverNow()));
      this.armTimerMs(channel, session, waitMs);
      return;
    }
    const { index, item, offsetSeconds } = position;
    if (item.song.streamUrl) {
      const next = schedule.items[(index + 1) % schedule.items.length]!.song;
      this.switching = true;
      this.publish({ status: 'playing', channel, currentTrack: item.song, nextTrack: next });
      try {
        await handler.playRadioTrack(
          radioMediaItem(item.song, channel),
          offsetSeconds * 1000 + this.latencyMs,
        );
      } finally {
        this.switching = false;
      }
      if (session !== this.session) return;
      // The handler absorbs a source that does not open by stopping.
      if (handler.playbackState.value.processingState === 'idle') {
        await this.onLoadFailed(channel);
        return;
      }
      this.rejoinedAfterFailure = false;
    }
    this.armTimer(channel, session, item.durationSeconds - offsetSeconds);
  }

  /**
   * An expired or refused address: a fresh schedule once; when that fails too, the handler has
   * stopped, and radio is paused like any stop (a play rejoins the live position).
   */
  private async onLoadFailed(channel: RadioChannel): Promise<void> {
    this.cancelTimer();
    if (!this.rejoinedAfterFailure) {
      this.rejoinedAfterFailure = true;
      await this.tuneIn(channel);
      return;
    }
    this.publish(RadioState.paused(this.state));
  }

  private armTimer(channel: RadioChannel, session: number, seconds: number): void {
    this.armTimerMs(channel, session, clampTimerSeconds(seconds) * 1000);
  }

  private armTimerMs(channel: RadioChannel, session: number, ms: number): void {
    if (!this.state.channel) return;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      detached(this.playLive(channel, session, true));
    }, ms);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private onPlayingChanged(playing: boolean, processing: string): void {
    if (this.switching) return;
    // The track ran out on its own (its start took the latency allowance): not a pause. The
    // item-end timer moves the channel on.
    if (!playing && processing === 'completed') return;
    const state = this.state;
    if (!isRadioItem(this.deps.handler().mediaItem.value) || !state.channel) return;
    if (playing) {
      // Resuming rejoins the live position; it never continues from where the listener paused.
      if (state.status === 'paused') detached(this.playLive(state.channel, this.session, false));
      return;
    }
    if (state.status !== 'playing') return;
    this.cancelTimer();
    this.publish(RadioState.paused(state));
  }

  private publish(state: RadioState): void {
    this.store.setState(state, true);
  }
}

export const radioControllerProvider = provider(
  'radioControllerProvider',
  (ref) =>
    new RadioController({
      repository: () => ref.read(radioRepositoryProvider),
      handler: () => ref.read(audioHandlerProvider),
    }),
);
