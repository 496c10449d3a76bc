export { AlbumScreen } from './album-screen';
export { ArtistScreen } from './artist-screen';
export { GenreScreen } from './genre-screen';
export { SongScreen } from './song-screen';
export { LinkLine, LinkText } from './link-line';
export { openCatalog } from './navigate';
export {
  SongTileRow,
  ArtistTileRow,
  AlbumTileRow,
  PlaylistTileRow,
  PlayAllBar,
  type SongTileRowProps,
  type ArtistRowEntry,
  type PlaylistRowEntry,
} from './rows';
export { DetailSongList } from './song-list';
