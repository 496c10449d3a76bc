export { AddToPlaylistButton } from './add-to-playlist-button';
export { PlaylistDialogsHost } from './playlist-dialogs-host';
