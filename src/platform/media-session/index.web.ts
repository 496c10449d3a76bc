import type { AttachMediaSession, MediaSessionConfig, MediaSessionHandler } from './types';
import { detached } from '@/core/utils';
import { itemKind, offeredCommands, type SessionCommand } from './commands';

type Action = MediaSessionAction;

/** The page's media session is the only one in the browser; the engine draws none. */
export const systemSessionAvailable = false;

const actionFor: Record<SessionCommand, Action> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  previous: 'previoustrack',
  next: 'nexttrack',
  seek: 'seekto',
  seekForward: 'seekforward',
  seekBackward: 'seekbackward',
};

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
  const handlers: Record<SessionCommand, MediaSessionActionHandler> = {
    play: () => detached(handler.play()),
    pause: () => detached(handler.pause()),
    stop: () => detached(handler.stop()),
    previous: () => detached(handler.skipToPrevious()),
    next: () => detached(handler.skipToNext()),
    seek: (d) => {
      if (d.seekTime != null) detached(handler.seek(clamp(Math.round(d.seekTime * 1000))));
    },
    seekForward: (d) =>
      detached(
        handler.seek(
          clamp(position() + (d.seekOffset ? d.seekOffset * 1000 : config.fastForwardIntervalMs)),
        ),
      ),
    seekBackward: (d) =>
      detached(
        handler.seek(
          clamp(position() - (d.seekOffset ? d.seekOffset * 1000 : config.rewindIntervalMs)),
        ),
      ),
  };
  const setAction = (action: Action, fn: MediaSessionActionHandler | null) => {
    try {
      session.setActionHandler(action, fn);
    } catch {
      // This browser does not offer the action.
    }
  };
  /** Offers the current item's commands, and only those. */
  const offer = (offered: readonly SessionCommand[]) => {
    for (const command of Object.keys(actionFor) as SessionCommand[])
      setAction(actionFor[command], offered.includes(command) ? handlers[command] : null);
  };
  const live = () => {
    const item = handler.mediaItem.value;
    return item !== null && itemKind(item) === 'radio';
  };

  const updatePosition = () => {
    const d = duration();
    if (typeof session.setPositionState !== 'function') return;
    if (live()) {
      // A live item shows no seek bar.
      try {
        session.setPositionState();
      } catch {
        // Not offered.
      }
      return;
    }
    if (!d) return;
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
    offer(offeredCommands(item));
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
    offer([]);
  };
};
