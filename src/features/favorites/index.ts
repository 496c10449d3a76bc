export { FavoriteIds, favoriteIdsProvider } from './application/favorite-ids';
