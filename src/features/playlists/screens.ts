export { SharedPlaylistScreen } from './presentation/shared-playlist-screen';
export { PlaylistScreen } from './presentation/playlist-screen';
export { MyPlaylistsScreen, PopularPlaylistsScreen } from './presentation/playlist-lists-screens';
