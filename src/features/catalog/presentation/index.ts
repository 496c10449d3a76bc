export { openCatalog } from './navigate';
export {
  AlbumTileRow,
  ArtistTileRow,
  PlayAllBar,
  PlaylistTileRow,
  SongTileRow,
  TileRow,
  tileRowLook,
} from './rows';
export { DetailSongList } from './song-list';
export { useSongMarker, useSongMarks, type SongMarks } from './song-marks';
