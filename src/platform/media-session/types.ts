import type { AudioHandlerApi } from '@/shared/audio/audio-handler-api';
import type { MediaSessionConfig } from '@/shared/audio/media-session-config';
import type { PlatformAudioEngine } from '@/shared/audio/player/types';

/**
 * Connects the handler to the system's media controls (lock screen,
 * notification, headset and keyboard media keys). Returns a detach function.
 */
export type AttachMediaSession = (
  handler: AudioHandlerApi,
  config: MediaSessionConfig,
  engine: PlatformAudioEngine,
) => () => void;
