export {
  ArtistRef,
  AlbumRef,
  Genre,
  CatalogSong,
  CatalogAlbum,
  CatalogArtist,
} from './data/catalog-records';
export {
  CatalogRepository,
  catalogRepositoryProvider,
  pageQuery,
  type PageArgs,
} from './data/catalog-repository';
export {
  catalogKeys,
  songDetailProvider,
  albumDetailProvider,
  artistDetailProvider,
  genreDetailProvider,
} from './application/catalog-providers';
export {
  SongTileRow,
  ArtistTileRow,
  AlbumTileRow,
  PlaylistTileRow,
  PlayAllBar,
  type SongTileRowProps,
  type ArtistRowEntry,
  type PlaylistRowEntry,
} from './presentation/rows';
export {
  AlbumScreen,
  ArtistScreen,
  GenreScreen,
  SongScreen,
  openCatalog,
  DetailSongList,
} from './presentation';
