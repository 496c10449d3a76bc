export { openCatalog } from './navigate';
export { ArtistTileRow, PlayAllBar } from './rows';
export { DetailSongList } from './song-list';
