import type { NowPlaying, NowPlayingTarget } from '@/platform/media-session/types';

export type { NowPlaying };
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** One entry of the player's sources: the address it opens and the caller's own record. */
export interface AudioSource {
  readonly uri: string;
  readonly tag: unknown;
}

/**
 * Fresh addresses for sources whose address has a lifetime (signed streams). The player renews
 * before it opens a source whose address has run out, and after a source fails to open or play;
 * at most once per item and listener command, so a renewed address that fails as well ends
 * playback instead of asking again.
 */
export interface SourceRenewal {
  /** Whether the source's address can be renewed at all. */
  canRenew(source: AudioSource): boolean;
  /** The source's address has expired or is about to: renew it before it opens. */
  isStale(source: AudioSource): boolean;
  /** The same entry with a fresh address; rejects when the renewal is refused. */
  renew(source: AudioSource, index: number): Promise<AudioSource>;
  /** The player took `fresh` in place of `old` at `index` (a late answer is dropped instead). */
  replaced(old: AudioSource, fresh: AudioSource, index: number): void;
  /** The renewal was refused, or the renewed address failed too: the player has stopped. */
  gaveUp(error: unknown, source: AudioSource): void;
}

/** A snapshot of the player, published on every change of state, index or playing flag. */
export interface PlayerEvent {
  readonly processingState: ProcessingState;
  /** Milliseconds. */
  readonly updatePosition: number;
  /** Milliseconds. */
  readonly bufferedPosition: number;
  readonly currentIndex: number | null;
  readonly playing: boolean;
  /** Set on the event that reports a failure (processing idle). */
  readonly error?: Error;
}

/** What an engine reports about the address it holds. Times are milliseconds. */
export type EngineEvent =
  | { readonly type: 'playing' | 'paused' | 'waiting' | 'ended' }
  | { readonly type: 'error'; readonly error: Error }
  | { readonly type: 'durationchange'; readonly duration: number | null }
  | { readonly type: 'timeupdate'; readonly position: number }
  | { readonly type: 'progress'; readonly bufferedPosition: number };

/**
 * Plays one address at a time. Events describe only the address of the latest
 * `load`; once `load` or `stop` is called, nothing more arrives about the old one.
 */
export interface AudioEngine {
  /**
   * Opens `uri`, paused at `startMs`. Resolves once it can play; rejects when the
   * address does not open or a newer `load` / `stop` replaces it first.
   */
  load(uri: string, startMs: number): Promise<void>;
  /** Resolves once playback has begun; rejects when it is refused (autoplay policy, focus). */
  play(): Promise<void>;
  pause(): void;
  /** Drops the address. */
  stop(): void;
  seek(positionMs: number): Promise<void>;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds. */
  readonly bufferedPosition: number;
  /** Milliseconds; null while unknown or for a live stream. */
  readonly duration: number | null;
  /** Starts fetching an address that will probably be loaded next. */
  preload?(uri: string): void;
  /** Output level from 0 (silent) to 1 (full); kept across loads. */
  setVolume(volume: number): void;
  /** Overlap of a song's end with the next one's start (0: none); engines with one output lack it. */
  setCrossfade?(ms: number): void;
  subscribe(listener: (event: EngineEvent) => void): () => void;
  dispose(): void;
}

/** The engine of this platform; only the native one drives a lock screen itself. */
export interface PlatformAudioEngine extends AudioEngine, NowPlayingTarget {}
