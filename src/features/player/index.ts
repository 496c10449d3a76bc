// The player's tiles that the account page shows.
export { CrossfadeTile } from './presentation/crossfade-tile';
export { KeyboardShortcutList } from './presentation/keyboard-shortcut-list';
export { ResumeTile } from './presentation/resume-tile';
