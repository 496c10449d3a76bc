export { stopOnSignOutProvider } from './application/stop-on-sign-out';
export { ResumeKeeper, resumeKeeperProvider } from './application/resume';
export { CrossfadeSetting, crossfadeSettingProvider } from './application/crossfade-setting';
