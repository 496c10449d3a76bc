export { SharedPlaylistScreen } from './presentation/shared-playlist-screen';
