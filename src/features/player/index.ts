export {
  PlaybackController,
  playbackControllerProvider,
  songToMediaItem,
  type DeviceSongLike,
} from './application/playback-controller';
export {
  playbackStateProvider,
  currentMediaItemProvider,
  queueProvider,
  currentIndexProvider,
  playerPositionProvider,
  useStream,
} from './application/playback-streams';
export { stopOnSignOutProvider } from './application/stop-on-sign-out';
export { MiniPlayer, NowPlayingScreen } from './presentation';
