import { requireOptionalNativeModule } from 'expo-modules-core';

/** Set once at start-up. */
export interface NativeSessionOptions {
  readonly channelId: string;
  readonly channelName: string;
  /** A resource name such as "mipmap/ic_launcher". */
  readonly smallIcon: string;
  readonly showBadge: boolean;
  readonly ongoing: boolean;
  readonly clickStartsActivity: boolean;
  readonly fastForwardMs: number;
  readonly rewindMs: number;
}

/** A command the session's controls offer. */
export type NativeCommand =
  'play' | 'pause' | 'stop' | 'previous' | 'next' | 'seek' | 'seekForward' | 'seekBackward';

/** What the notification and lock screen show. Milliseconds. */
export interface NativeNowPlaying {
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly artworkUrl?: string;
  /** Absent: unknown, or no seek bar. */
  readonly durationMs?: number;
  readonly positionMs: number;
  readonly playing: boolean;
  readonly state: 'idle' | 'buffering' | 'ready' | 'ended';
  readonly speed: number;
  readonly commands: readonly NativeCommand[];
}

/**
 * What the session asks of the app: the controls' commands, and the audio focus's "duck" /
 * "unduck" (lower the volume for a short interruption, then restore it).
 */
export interface NativeCommandEvent {
  readonly command: NativeCommand | 'duck' | 'unduck';
  /** For "seek". */
  readonly positionMs?: number | null;
}

export interface NativeSessionSubscription {
  remove(): void;
}

/** The native media session; absent off Android. */
export interface NavaraMediaSessionModule {
  configure(options: NativeSessionOptions): Promise<void>;
  /** null: nothing current (the notification goes). */
  setNowPlaying(now: NativeNowPlaying | null): Promise<void>;
  /** Resolves with the answer; granted without asking below API 33. */
  requestNotificationPermission(): Promise<{ readonly granted: boolean }>;
  addListener(
    event: 'onCommand',
    listener: (event: NativeCommandEvent) => void,
  ): NativeSessionSubscription;
}

export const NavaraMediaSession =
  requireOptionalNativeModule<NavaraMediaSessionModule>('NavaraMediaSession');
