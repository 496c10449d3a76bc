import type {
  NativeCommandEvent,
  NativeNowPlaying,
  NavaraMediaSessionModule,
} from '../../../modules/navara-media-session';
import { detached } from '@/core/utils';
import { itemKind, offeredCommands, type SessionCommand } from './commands';
import type { MediaSessionConfig, MediaSessionHandler, SessionPlaybackState } from './types';

/** A position this far from where the session's own clock puts it is reported again. */
const DRIFT_LIMIT_MS = 2000;

const stateOf = (s: SessionPlaybackState): NativeNowPlaying['state'] => {
  switch (s.processingState) {
    case 'loading':
    case 'buffering':
      return 'buffering';
    case 'ready':
      return 'ready';
    case 'completed':
      return 'ended';
    default:
      return 'idle';
  }
};

/**
 * The system media session on Android (notification, lock screen, headset, Bluetooth and car
 * buttons) over the native module: configured once, fed the handler's current item and state,
 * and its commands handed to the handler as asynchronous calls. The notification permission is
 * asked for once, when the first item becomes current; playback does not wait for the answer.
 */
export function attachNativeSession(
  native: NavaraMediaSessionModule,
  handler: MediaSessionHandler,
  config: MediaSessionConfig,
  now: () => number = Date.now,
): () => void {
  detached(
    native.configure({
      channelId: config.androidNotificationChannelId,
      channelName: config.androidNotificationChannelName,
      smallIcon: config.androidNotificationIcon,
      showBadge: config.androidShowNotificationBadge,
      ongoing: config.androidNotificationOngoing,
      clickStartsActivity: config.androidNotificationClickStartsActivity,
      fastForwardMs: config.fastForwardIntervalMs,
      rewindMs: config.rewindIntervalMs,
    }),
  );

  const offers = (command: SessionCommand) =>
    offeredCommands(handler.mediaItem.value).includes(command);
  const clamp = (ms: number) => {
    const d = handler.mediaItem.value?.duration;
    return Math.max(0, d ? Math.min(ms, d) : ms);
  };
  const seekBy = (delta: number) =>
    detached(handler.seek(clamp(handler.positionStream.value + delta)));

  const subscription = native.addListener('onCommand', (event: NativeCommandEvent) => {
    switch (event.command) {
      case 'duck':
      case 'unduck':
        handler.duck?.(event.command === 'duck');
        return;
    }
    // A command the current item does not offer (a late press after a change) does nothing.
    if (!offers(event.command)) return;
    switch (event.command) {
      case 'play':
        return detached(handler.play());
      case 'pause':
        return detached(handler.pause());
      case 'stop':
        return detached(handler.stop());
      case 'next':
        return detached(handler.skipToNext());
      case 'previous':
        return detached(handler.skipToPrevious());
      case 'seek':
        if (event.positionMs != null) detached(handler.seek(clamp(event.positionMs)));
        return;
      case 'seekForward':
        return seekBy(config.fastForwardIntervalMs);
      case 'seekBackward':
        return seekBy(-config.rewindIntervalMs);
    }
  });

  let asked = false;
  let lastKey: string | null = null;
  let last: { position: number; at: number; rate: number } | null = null;

  const report = () => {
    const item = handler.mediaItem.value;
    if (!item) {
      if (lastKey === null) return;
      lastKey = null;
      last = null;
      detached(native.setNowPlaying(null));
      return;
    }
    if (!asked) {
      asked = true;
      // Refused or failed, playback goes on; only the notification stays hidden.
      detached(native.requestNotificationPermission().catch(() => undefined));
    }
    const state = handler.playbackState.value;
    const live = itemKind(item) === 'radio';
    const position = live ? 0 : handler.positionStream.value;
    const next: NativeNowPlaying = {
      id: item.id ?? item.title,
      title: item.title,
      artist: item.artist,
      album: item.album,
      artworkUrl: item.artUri,
      // A live item shows no seek bar.
      durationMs: live ? undefined : item.duration,
      positionMs: position,
      playing: state.playing,
      state: stateOf(state),
      speed: state.speed || 1,
      commands: offeredCommands(item),
    };
    const { positionMs: _position, ...rest } = next;
    const key = JSON.stringify(rest);
    const rate = next.playing && next.state === 'ready' ? next.speed : 0;
    const expected = last ? last.position + (now() - last.at) * last.rate : position;
    if (key === lastKey && Math.abs(position - expected) < DRIFT_LIMIT_MS) return;
    lastKey = key;
    last = { position, at: now(), rate };
    detached(native.setNowPlaying(next));
  };

  const offs = [
    handler.mediaItem.listen(report),
    handler.playbackState.listen(report),
    handler.positionStream.listen(report),
  ];
  return () => {
    for (const off of offs) off();
    subscription.remove();
    detached(native.setNowPlaying(null));
  };
}
