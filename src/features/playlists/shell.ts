// The root's host of the playlist dialogs, apart from the presentation entry: pages that embed
// the add-to-playlist button do not evaluate the dialogs' code.
export { PlaylistDialogsHost } from './presentation/playlist-dialogs-host';
