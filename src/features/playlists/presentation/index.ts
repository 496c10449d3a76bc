export { AddToPlaylistButton } from './add-to-playlist-button';
