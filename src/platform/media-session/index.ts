import { NavaraMediaSession } from '../../../modules/navara-media-session';
import { attachNativeSession } from './native-session';
import type {
  AttachMediaSession,
  MediaSessionConfig,
  MediaSessionHandler,
  NowPlayingTarget,
} from './types';

/**
 * Whether the app's own media session runs here. It then holds the audio focus, and the engine
 * shows no lock-screen controls of its own: one notification, never two.
 */
export const systemSessionAvailable = NavaraMediaSession != null;

/**
 * On the phone the app's media session (notification, lock screen, headset, Bluetooth and car
 * buttons) carries the current item. Without it (a host app that lacks the module) the engine's
 * own lock-screen controls show title, artist and artwork with play and pause.
 */
export const attachMediaSession: AttachMediaSession = (
  handler: MediaSessionHandler,
  config: MediaSessionConfig,
  engine: NowPlayingTarget,
) => {
  if (NavaraMediaSession) return attachNativeSession(NavaraMediaSession, handler, config);
  if (!engine.setNowPlaying) return () => undefined;
  return handler.mediaItem.listen((item) => {
    engine.setNowPlaying?.(
      item
        ? {
            title: item.title,
            artist: item.artist,
            albumTitle: item.album,
            artworkUrl: item.artUri,
            live: item.extras?.radio === true,
          }
        : null,
    );
  });
};
