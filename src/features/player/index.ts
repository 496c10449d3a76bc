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
export { MiniPlayer, NowPlayingScreen } from './presentation';
