import type { AttachMediaSession, MediaSessionConfig, MediaSessionHandler } from './types';
import { detached } from '@/core/utils';

type Action = MediaSessionAction;

/** The browser's Media Session API: metadata, transport actions and position state. */
export const attachMediaSession: AttachMediaSession = (
  handler: MediaSessionHandler,
  config: MediaSessionConfig,
) => {
  // The page's media session is independent of the engine.
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (!session) return () => undefined;

  const position = () => handler.positionStream.value;
  const duration = () => handler.mediaItem.value?.duration;
  const clamp = (ms: number) => {
    const d = duration();
    return Math.max(0, d ? Math.min(ms, d) : ms);
  };
  const handlers: [Action, MediaSessionActionHandler][] = [
    ['play', () => detached(handler.play())],
    ['pause', () => detached(handler.pause())],
    ['stop', () => detached(handler.stop())],
    ['previoustrack', () => detached(handler.skipToPrevious())],
    ['nexttrack', () => detached(handler.skipToNext())],
    [
      'seekto',
      (d) => {
        if (d.seekTime != null) detached(handler.seek(clamp(Math.round(d.seekTime * 1000))));
      },
    ],
    [
      'seekforward',
      (d) =>
        detached(
          handler.seek(
            clamp(position() + (d.seekOffset ? d.seekOffset * 1000 : config.fastForwardIntervalMs)),
          ),
        ),
    ],
    [
      'seekbackward',
      (d) =>
        detached(
          handler.seek(
            clamp(position() - (d.seekOffset ? d.seekOffset * 1000 : config.rewindIntervalMs)),
          ),
        ),
    ],
  ];
  for (const [action, fn] of handlers) {
    try {
      session.setActionHandler(action, fn);
    } catch {
      // This browser does not offer the action.
    }
  }

  const updatePosition = () => {
    const d = duration();
    if (!d || typeof session.setPositionState !== 'function') return;
    try {
      session.setPositionState({
        duration: d / 1000,
        position: Math.min(position(), d) / 1000,
        playbackRate: handler.playbackState.value.speed || 1,
      });
    } catch {
      // Rejected while the duration is being replaced.
    }
  };

  const offItem = handler.mediaItem.listen((item) => {
    session.metadata = item
      ? new MediaMetadata({
          title: item.title,
          artist: item.artist ?? '',
          album: item.album ?? '',
          artwork: item.artUri ? [{ src: item.artUri, sizes: '512x512' }] : [],
        })
      : null;
    updatePosition();
  });
  let lastPlaying: boolean | null = null;
  const offState = handler.playbackState.listen((state) => {
    if (state.playing !== lastPlaying || state.processingState === 'idle') {
      lastPlaying = state.playing;
      session.playbackState =
        state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
    }
    updatePosition();
  });
  let lastTick = 0;
  const offPosition = handler.positionStream.listen(() => {
    const now = Date.now();
    if (now - lastTick < 1000) return;
    lastTick = now;
    updatePosition();
  });

  return () => {
    offItem();
    offState();
    offPosition();
    for (const [action] of handlers) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // not offered
      }
    }
  };
};
