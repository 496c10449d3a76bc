export { AlbumArt, SongArtwork, type AlbumArtProps } from './album-art';
export { GroupTile, SongTile } from './tiles';
