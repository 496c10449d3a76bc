export { Playlist } from './data/playlist';
export { playlistRepositoryProvider, type PlaylistRepository } from './data/playlist-repository';
export { playlistDialogsProvider } from './application/playlist-dialogs';
