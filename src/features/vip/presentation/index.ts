export { UpsellHost } from './upsell-sheet';
export { DownloadButton, type DownloadButtonProps } from './download-button';
