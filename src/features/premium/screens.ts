export { DownloadsScreen } from './presentation/downloads-screen';
