export { CatalogSong, CatalogAlbum, CatalogArtist } from './data/catalog-records';
