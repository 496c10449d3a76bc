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
export * from './presentation';
