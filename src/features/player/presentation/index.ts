export { KeyboardShortcutList } from './keyboard-shortcut-list';
export { ResumeTile } from './resume-tile';
export { CrossfadeTile } from './crossfade-tile';
