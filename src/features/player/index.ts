export { stopOnSignOutProvider } from './application/stop-on-sign-out';
export { ResumeKeeper, resumeKeeperProvider } from './application/resume';
export { CrossfadeSetting, crossfadeSettingProvider } from './application/crossfade-setting';
export {
  PlaybackController,
  playbackControllerProvider,
  type DeviceSongLike,
} from './application/playback-controller';
export { currentMediaItemProvider, useStream } from './application/playback-streams';
