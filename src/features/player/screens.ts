export { NowPlayingScreen } from './presentation/now-playing-screen';
export { KeyboardShortcuts } from './presentation/keyboard-shortcuts';
export { TrackAnnouncer } from './presentation/track-announcer';
