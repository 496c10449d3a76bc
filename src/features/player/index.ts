export { stopOnSignOutProvider } from './application/stop-on-sign-out';
export {
  PlaybackController,
  playbackControllerProvider,
  type DeviceSongLike,
} from './application/playback-controller';
export { currentMediaItemProvider, useStream } from './application/playback-streams';
