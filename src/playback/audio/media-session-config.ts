import type { MediaSessionConfig } from '@/platform/media-session/types';

export type { MediaSessionConfig };

export function mediaSessionConfig(channelName: string): MediaSessionConfig {
  return {
    androidNotificationChannelId: 'navara-app.audio',
    androidNotificationChannelName: channelName,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidResumeOnClick: true,
    androidNotificationClickStartsActivity: true,
    androidShowNotificationBadge: false,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    preloadArtwork: false,
  };
}
