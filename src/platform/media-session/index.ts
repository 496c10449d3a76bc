import type {
  AttachMediaSession,
  MediaSessionConfig,
  MediaSessionHandler,
  NowPlayingTarget,
} from './types';

/**
 * On the phone the engine's own lock-screen controls carry the current item:
 * title, artist, album and artwork, with play and pause. This engine offers
 * no previous / next buttons there, nor the notification channel settings,
 * which stay in the configuration for the platform that can use them.
 */
export const attachMediaSession: AttachMediaSession = (
  handler: MediaSessionHandler,
  _config: MediaSessionConfig,
  engine: NowPlayingTarget,
) => {
  if (!engine.setNowPlaying) return () => undefined;
  const off = handler.mediaItem.listen((item) => {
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
  return off;
};
