export { CatalogSong, CatalogAlbum, CatalogArtist } from './data/catalog-records';
export {
  artistDetailProvider,
  rememberFollowed,
  type ArtistOf,
} from './application/catalog-providers';
