export { DownloadsShortcut } from './presentation/downloads-shortcut';
