export { UpsellHost } from './upsell-sheet';
export { DownloadButton, type DownloadButtonProps } from './download-button';
export { DownloadsShortcut } from './downloads-shortcut';
