export { CatalogSong, CatalogAlbum, CatalogArtist, Genre } from './data/catalog-records';
export { catalogRepositoryProvider, type CatalogRepository } from './data/catalog-repository';
export {
  artistDetailProvider,
  rememberFollowed,
  type ArtistOf,
} from './application/catalog-providers';
