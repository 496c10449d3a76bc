import { injectedProvider } from '@/core/di';
import type { MediaItem, PlaybackState, RepeatMode, ShuffleMode } from './media-item';
import type { ValueStream } from './value-stream';

/** A queue put back from an earlier run. */
export interface RestoredQueue {
  readonly items: readonly MediaItem[];
  readonly index: number;
  /** Milliseconds. */
  readonly positionMs: number;
  readonly shuffleMode: ShuffleMode;
  readonly repeatMode: RepeatMode;
}

/**
 * Turns a restored queue into one that can play (stream addresses expire): the new items, the
 * new place of each old index (null: dropped) and the index to start at; null when nothing of
 * it can play.
 */
export type QueueRefresher = (
  items: readonly MediaItem[],
  index: number,
) => Promise<{
  readonly items: readonly MediaItem[];
  readonly from: readonly (number | null)[];
  readonly index: number;
} | null>;

/**
 * Fresh addresses for queue items whose address has a lifetime (signed catalog streams): asked
 * before such an item opens once its address has run out, and once after it fails to open or
 * play, so that a seek, a resume or a change of item goes on from where it was.
 */
export interface AddressRenewal {
  canRenew(item: MediaItem): boolean;
  /** The address has expired or is about to. */
  isStale(item: MediaItem): boolean;
  /** The item with a fresh address; rejects with the service's refusal. */
  renew(item: MediaItem): Promise<MediaItem>;
  /** Playback has stopped: the renewal was refused, or the renewed address failed as well. */
  gaveUp(error: unknown, item: MediaItem): void;
}

/** The commands of the media session's buttons (lock screen, headset, media keys). */
export interface RemoteCommands {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
}

/** The one audio handler: owns the player and publishes queue, current item and state. */
export interface AudioHandlerApi {
  readonly queue: ValueStream<readonly MediaItem[]>;
  readonly mediaItem: ValueStream<MediaItem | null>;
  readonly playbackState: ValueStream<PlaybackState>;
  /** The player's position in milliseconds. */
  readonly positionStream: ValueStream<number>;
  /** The player's own current index. */
  readonly currentIndexStream: ValueStream<number | null>;
  /** The player's playing flag at this moment. */
  readonly playing: boolean;
  /** Whether a skip to next has an item to go to (it depends on shuffle and repeat). */
  readonly hasNext: boolean;
  /** Whether the output is muted; the level underneath is kept. */
  readonly muted: ValueStream<boolean>;

  /** Never fails: a source that does not open stops the player. */
  setQueueAndPlay(items: readonly MediaItem[], startIndex: number): Promise<void>;
  /** Fails when the source cannot be added; the item then leaves the published queue again. */
  appendItem(item: MediaItem): Promise<void>;
  /** Never fails. */
  playRadioTrack(item: MediaItem, startPositionMs: number): Promise<void>;
  /**
   * Shows `restored` paused, opening nothing; the first play or skip refreshes it through
   * `refresh` first. A new queue replaces it. Never fails.
   */
  restoreQueue(restored: RestoredQueue, refresh: QueueRefresher): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Stops and empties the queue: nothing is current afterwards. Never fails. */
  clearQueue(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  /** All: the entries after the current one in a random order; the queue is the play order. */
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  /** The queue index of the current entry; null when there is none. */
  readonly currentIndex: number | null;
  /** Puts `items` at `at` (0 … queue length); the current entry stays current. */
  insertItems(at: number, items: readonly MediaItem[]): void;
  /** Moves the entry at `from` to `to`; the current entry stays current wherever it lands. */
  moveItem(from: number, to: number): void;
  /** Takes out an entry that is not the current one. */
  removeItem(index: number): void;
  /** Puts `item` in the place of the entry at `index` (a resolved address, say). */
  replaceItem(index: number, item: MediaItem): void;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setMuted(muted: boolean): void;
  /** Whether this platform can overlap songs at a change. */
  readonly canCrossfade: boolean;
  /** Overlap of a song's end with the next one's start, in milliseconds; 0 turns it off. */
  setCrossfade(ms: number): void;
  /** Output level from 0 to 1 under the mute (fades); kept across items. */
  setVolume(volume: number): void;
  /** Where items whose address has run out get a fresh one (null: nowhere). */
  setAddressRenewal?(renewal: AddressRenewal | null): void;
  /** Sends the media session's buttons to `commands` (null: to the handler itself). */
  setRemoteCommands?(commands: RemoteCommands | null): void;
}

export const audioHandlerProvider = injectedProvider<AudioHandlerApi>(
  'audioHandlerProvider',
  'audioHandlerProvider must be overridden in main()',
);
