export { DownloadButton, type DownloadButtonProps } from './download-button';
export { DownloadsShortcut } from './downloads-shortcut';
