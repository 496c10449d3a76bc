import { provider } from '@/core/di';
import type { CatalogSong } from '@/domain/catalog/catalog-records';
import { vipRepositoryProvider } from '@/domain/media/vip-repository';
import type { RadioChannel } from '@/domain/radio/radio-records';
import {
  audioHandlerProvider,
  type AudioHandlerApi,
  type QueueRefresher,
  type RemoteCommands,
  type RepeatMode,
  type RestoredQueue,
  type ShuffleMode,
} from '@/playback/audio';
import { reportPlayStarts } from './catalog/play-reporter';
import { streamRenewalProvider } from './catalog/stream-renewal';
import { vipPlayerProvider, type VipPlayer } from './catalog/vip-player';
import type { DownloadedTrack } from './downloads/downloaded-track';
import {
  playbackControllerProvider,
  type DeviceSongLike,
  type PlaybackController,
} from './playback-controller';
import { radioControllerProvider, type RadioController } from './radio/radio-controller';

/** What a listener asks to play; each kind has its producer. */
export type PlayRequest =
  | {
      /** Catalog songs in order (or shuffled), their streams asked for as they are needed. */
      readonly kind: 'catalog';
      readonly songs: readonly CatalogSong[];
      readonly shuffle?: boolean;
    }
  | { readonly kind: 'catalogSong'; readonly song: CatalogSong }
  | { readonly kind: 'download'; readonly track: DownloadedTrack }
  | {
      readonly kind: 'device';
      readonly songs: readonly DeviceSongLike[];
      readonly startIndex: number;
    }
  | { readonly kind: 'radio'; readonly channel: RadioChannel };

/** Who fills the handler's queue now; `restored` is the queue kept from the last run. */
export type PlaybackOwner = 'catalog' | 'device' | 'radio' | 'restored';

const ownerOf: Record<PlayRequest['kind'], PlaybackOwner> = {
  catalog: 'catalog',
  catalogSong: 'catalog',
  download: 'catalog',
  device: 'device',
  radio: 'radio',
};

export interface PlaybackSessionDeps {
  readonly handler: AudioHandlerApi;
  /** Read when first needed, so that a producer that never plays is never made. */
  readonly catalog: () => VipPlayer;
  readonly device: () => PlaybackController;
  readonly radio: () => RadioController;
}

/**
 * The one owner of playback: every producer starts through `start`, which first stops the one
 * before (its pending stream requests, its radio clock, its limit gate), so only one fills the
 * queue at a time. Transport commands from screens, keys and the media session come here too.
 */
export class PlaybackSession {
  private current: PlaybackOwner | null = null;

  constructor(private readonly deps: PlaybackSessionDeps) {
    deps.handler.setRemoteCommands?.(this.remoteCommands);
  }

  get owner(): PlaybackOwner | null {
    return this.current;
  }

  /** Hands the queue to the producer of `request`; its failures reach the caller. */
  start(request: PlayRequest): Promise<void> {
    this.take(ownerOf[request.kind]);
    switch (request.kind) {
      case 'catalog':
        return this.deps.catalog().playList(request.songs, request.shuffle ?? false);
      case 'catalogSong':
        return this.deps.catalog().playCatalogSong(request.song);
      case 'download':
        return this.deps.catalog().playDownloaded(request.track);
      case 'device':
        return this.deps.device().playQueue(request.songs, request.startIndex);
      case 'radio':
        return this.deps.radio().join(request.channel);
    }
  }

  /** Stops whatever plays and empties the queue (sign-out, another account). */
  async stop(): Promise<void> {
    this.take(null);
    await this.deps.handler.clearQueue();
  }

  /**
   * Shows the queue kept from the last run, paused; its first play or skip refreshes it. Does
   * nothing once something else has started.
   */
  async restore(restored: RestoredQueue, refresh: QueueRefresher): Promise<void> {
    if (this.current !== null || this.deps.handler.mediaItem.value !== null) return;
    this.take('restored');
    await this.deps.handler.restoreQueue(restored, refresh);
  }

  togglePlayPause(): Promise<void> {
    return this.deps.handler.playing ? this.pause() : this.play();
  }

  play(): Promise<void> {
    return this.deps.handler.play();
  }

  pause(): Promise<void> {
    return this.deps.handler.pause();
  }

  seek(positionMs: number): Promise<void> {
    return this.deps.handler.seek(positionMs);
  }

  /** At the end of a catalog queue cut short by the daily limit, says so instead. */
  async skipNext(): Promise<void> {
    const { handler } = this.deps;
    if (!handler.hasNext && this.current === 'catalog' && this.deps.catalog().explainQueueEnd()) {
      return;
    }
    await handler.skipToNext();
  }

  skipPrevious(): Promise<void> {
    return this.deps.handler.skipToPrevious();
  }

  skipToQueueItem(index: number): Promise<void> {
    return this.deps.handler.skipToQueueItem(index);
  }

  setShuffleMode(mode: ShuffleMode): Promise<void> {
    return this.deps.handler.setShuffleMode(mode);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.deps.handler.setRepeatMode(mode);
  }

  /** The media session's buttons (lock screen, headset, media keys). */
  private readonly remoteCommands: RemoteCommands = {
    play: () => this.play(),
    pause: () => this.pause(),
    stop: () => this.deps.handler.stop(),
    seek: (positionMs) => this.seek(positionMs),
    skipToNext: () => this.skipNext(),
    skipToPrevious: () => this.skipPrevious(),
  };

  /** Stops the current producer's own work; the next owner then takes the queue. */
  private take(next: PlaybackOwner | null): void {
    const previous = this.current;
    this.current = next;
    if (previous === 'catalog') this.deps.catalog().cancelPending();
    else if (previous === 'radio') this.deps.radio().halt();
  }
}

export const playbackSessionProvider = provider('playbackSessionProvider', (ref) => {
  const handler = ref.read(audioHandlerProvider);
  // Catalog streams whose address has run out get a fresh one, whoever queued them.
  handler.setAddressRenewal?.(ref.read(streamRenewalProvider));
  // History and statistics record what is heard, of a fresh queue or a restored one alike.
  reportPlayStarts(handler, (songId) => ref.read(vipRepositoryProvider).reportPlay(songId));
  return new PlaybackSession({
    handler,
    catalog: () => ref.read(vipPlayerProvider),
    device: () => ref.read(playbackControllerProvider),
    radio: () => ref.read(radioControllerProvider),
  });
});
