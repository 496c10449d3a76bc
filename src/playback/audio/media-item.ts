/** Extras every producer and reader of media items agrees on. */
export interface MediaExtras {
  readonly songId?: number;
  readonly albumId?: number;
  readonly vip?: true;
  readonly downloaded?: true;
  readonly radio?: true;
  readonly downloadable?: boolean;
  /** A catalog song queued before its stream address was asked for: `id` opens nothing yet. */
  readonly unresolved?: true;
}

/** One playable entry of the queue. */
export interface MediaItem {
  /** The address the player opens. */
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable: true;
  readonly extras?: MediaExtras;
}

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type ShuffleMode = 'none' | 'all' | 'group';
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type MediaControl = 'skipToPrevious' | 'play' | 'pause' | 'skipToNext';
export type MediaAction = 'seek' | 'seekForward' | 'seekBackward';

/** What the media session shows and what screens read. Positions in milliseconds. */
export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  readonly shuffleMode: ShuffleMode;
  readonly repeatMode: RepeatMode;
}

export const defaultPlaybackState: PlaybackState = {
  controls: [],
  systemActions: new Set(),
  androidCompactActionIndices: [],
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  shuffleMode: 'none',
  repeatMode: 'none',
};

/** A queue entry for catalog song `songId` whose stream address is still to be asked for. */
export function unresolvedItem(item: Omit<MediaItem, 'id' | 'extras'>, songId: number): MediaItem {
  return { ...item, id: `navara-song:${songId}`, extras: { vip: true, songId, unresolved: true } };
}

export const isUnresolved = (item: MediaItem | undefined): boolean =>
  item?.extras?.unresolved === true;

/** The entry with the stream address it was resolved to. */
export function withAddress(item: MediaItem, url: string): MediaItem {
  if (!isUnresolved(item)) return { ...item, id: url };
  const { unresolved: _resolved, ...extras } = item.extras!;
  return { ...item, id: url, extras };
}
