import { attachMediaSession } from '@/platform/media-session';
import type { MediaSessionConfig } from './media-session-config';
import { NavaraAudioHandler } from './navara-audio-handler';
import { AudioPlayer, createPlatformEngine, type PlatformAudioEngine } from './player';

let instance: NavaraAudioHandler | null = null;

/**
 * Starts the media session with the one audio handler of the process. Later
 * calls return the same handler.
 */
export async function startAudioService(
  config: MediaSessionConfig,
  createEngine: () => PlatformAudioEngine = createPlatformEngine,
): Promise<NavaraAudioHandler> {
  if (instance) return instance;
  const engine = createEngine();
  const handler = new NavaraAudioHandler(new AudioPlayer(engine));
  attachMediaSession(handler.remote, config, engine);
  instance = handler;
  return handler;
}
