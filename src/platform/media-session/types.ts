/** How the media session is set up at start-up. */
export interface MediaSessionConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

/** Lock-screen metadata of the current item. */
export interface NowPlaying {
  readonly title: string;
  readonly artist?: string;
  readonly albumTitle?: string;
  readonly artworkUrl?: string;
  /** A live stream: no duration, no seeking. */
  readonly live?: boolean;
}

/** A value with its latest state; `listen` calls back at once and on every change. */
export interface SessionStream<T> {
  readonly value: T;
  listen(listener: (value: T) => void): () => void;
}

/** What the media controls show of the current item. Durations in milliseconds. */
export interface SessionItem {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly artUri?: string;
  readonly duration?: number;
  readonly extras?: {
    readonly radio?: true;
    readonly vip?: true;
    readonly downloaded?: true;
  };
  /** The address the player opens; it tells items apart. */
  readonly id?: string;
}

export interface SessionPlaybackState {
  readonly playing: boolean;
  readonly processingState: string;
  readonly speed: number;
}

/** The player as the media controls drive it. Positions in milliseconds. */
export interface MediaSessionHandler {
  readonly mediaItem: SessionStream<SessionItem | null>;
  readonly playbackState: SessionStream<SessionPlaybackState>;
  readonly positionStream: SessionStream<number>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** Lowers the output for a short interruption (true) and restores it (false). */
  duck?(ducked: boolean): void;
}

/** An engine that draws the lock-screen controls itself. */
export interface NowPlayingTarget {
  /** null clears the lock-screen controls. */
  setNowPlaying?(meta: NowPlaying | null): void;
}

/**
 * Connects the handler to the system's media controls (lock screen,
 * notification, headset and keyboard media keys). Returns a detach function.
 */
export type AttachMediaSession = (
  handler: MediaSessionHandler,
  config: MediaSessionConfig,
  engine: NowPlayingTarget,
) => () => void;
