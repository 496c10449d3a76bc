export { Playlist, PlaylistOwner } from './data/playlist';
export { PlaylistRepository, playlistRepositoryProvider } from './data/playlist-repository';
export {
  playlistKeys,
  popularPlaylistsProvider,
  myPlaylistsProvider,
} from './application/playlist-providers';
export { SharedPlaylistScreen } from './presentation/shared-playlist-screen';
