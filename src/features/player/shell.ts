// What the app's root and its tab shell draw around every page. Apart from the presentation
// entry, so that the first screen does not evaluate the account page's player tiles.
export { MiniPlayer } from './presentation/mini-player';
export { KeyboardShortcuts } from './presentation/keyboard-shortcuts';
export { TrackAnnouncer } from './presentation/track-announcer';
