import { provider } from '@/core/di';
import type { CatalogSong } from '@/domain/catalog/catalog-records';
import { vipRepositoryProvider } from '@/domain/media/vip-repository';
import type { RadioChannel } from '@/domain/radio/radio-records';
import {
  audioHandlerProvider,
  isUnresolved,
  type AudioHandlerApi,
  type QueueRefresher,
  type RemoteCommands,
  type RepeatMode,
  type RestoredQueue,
  type ShuffleMode,
} from '@/playback/audio';
import { AppStrings } from '@/core/i18n';
import { handleVipGateError } from './catalog/gate';
import { reportPlayStarts } from './catalog/play-reporter';
import { streamRenewalProvider } from './catalog/stream-renewal';
import {
  nextIndexOf,
  queuedItemFor,
  vipPlayerProvider,
  type VipPlayer,
} from './catalog/vip-player';
import type { DownloadedTrack } from './downloads/downloaded-track';
import {
  playbackControllerProvider,
  songToMediaItem,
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

/** Songs for "Play next" and "Add to queue": catalog songs or songs on the device. */
export type QueueAddition =
  | { readonly kind: 'catalog'; readonly songs: readonly CatalogSong[] }
  | { readonly kind: 'device'; readonly songs: readonly DeviceSongLike[] };

/** What a queue addition did: joined the queue, or started playing with nothing to join. */
export type QueueOutcome = 'queued' | 'started';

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
  /** A refusal met by a command that no screen waits for (Next on the lock screen, say). */
  readonly onRefused?: (error: unknown) => void;
}

/**
 * The one owner of playback: every producer starts through `start`, which first stops the one
 * before (its pending stream requests, its radio clock, its limit gate), so only one fills the
 * queue at a time. Transport commands from screens, keys and the media session come here too.
 */
export class PlaybackSession {
  private current: PlaybackOwner | null = null;
  /** Catalog songs were added to another producer's queue: the premium player resolves ahead. */
  private aheadForOther = false;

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

  /** An entry ahead that is not resolved yet is asked for first; a refusal is said, not skipped. */
  async skipNext(): Promise<void> {
    const { handler } = this.deps;
    const next = nextIndexOf(handler);
    if (next !== null && isUnresolved(handler.queue.value[next])) {
      try {
        await this.skipToQueueItem(next);
      } catch (e) {
        this.deps.onRefused?.(e);
      }
      return;
    }
    await handler.skipToNext();
  }

  skipPrevious(): Promise<void> {
    return this.deps.handler.skipToPrevious();
  }

  /**
   * Jumps to the entry at `index`. A catalog song not resolved yet is asked for first; its refusal
   * fails the jump, and the entry playing goes on.
   */
  async skipToQueueItem(index: number): Promise<void> {
    const { handler } = this.deps;
    const entry = handler.queue.value[index];
    let target: number | null = index;
    if (entry && isUnresolved(entry)) target = await this.deps.catalog().resolveEntry(entry);
    if (target !== null) await handler.skipToQueueItem(target);
  }

  /** Moves an upcoming entry; the current one and those before it stay where they are. */
  moveQueueItem(from: number, to: number): void {
    const current = this.deps.handler.currentIndex ?? -1;
    if (from <= current || to <= current) {
      throw new RangeError('Only the entries after the current one move');
    }
    this.deps.handler.moveItem(from, to);
  }

  /** Takes an entry out of the queue; the current one stays. */
  removeQueueItem(index: number): void {
    this.deps.handler.removeItem(index);
  }

  /** Puts the songs right after the current entry. */
  playNext(addition: QueueAddition): Promise<QueueOutcome> {
    return this.enqueue(addition, 'next');
  }

  /** Puts the songs at the end of the queue. */
  addToQueue(addition: QueueAddition): Promise<QueueOutcome> {
    return this.enqueue(addition, 'end');
  }

  /**
   * With nothing to add to (an empty queue, radio, or nothing current) the songs start as a new
   * queue instead; a refusal of the first of them fails as a start does.
   */
  private async enqueue(addition: QueueAddition, where: 'next' | 'end'): Promise<QueueOutcome> {
    if (addition.songs.length === 0) return 'queued';
    const { handler } = this.deps;
    const current = handler.currentIndex;
    if (current === null || this.current === 'radio' || this.current === null) {
      await this.start(
        addition.kind === 'catalog'
          ? { kind: 'catalog', songs: addition.songs }
          : { kind: 'device', songs: addition.songs, startIndex: 0 },
      );
      return 'started';
    }
    const items =
      addition.kind === 'catalog'
        ? addition.songs.map(queuedItemFor)
        : addition.songs.map(songToMediaItem);
    handler.insertItems(where === 'next' ? current + 1 : handler.queue.value.length, items);
    if (addition.kind === 'catalog') {
      this.aheadForOther = this.current !== 'catalog';
      await this.deps.catalog().keepAhead();
    }
    return 'queued';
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
    if (previous === 'catalog' || this.aheadForOther) this.deps.catalog().cancelPending();
    if (previous === 'radio') this.deps.radio().halt();
    this.aheadForOther = false;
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
    // No screen asked for this: the texts are the app's current ones.
    onRefused: (error) => handleVipGateError({ ref, l10n: AppStrings.current }, error),
  });
});
