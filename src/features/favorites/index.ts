export { FavoritesRepository, favoritesRepositoryProvider } from './data/favorites-repository';
export { favoritesKeys } from './application/favorites-keys';
export {
  FavoriteIds,
  favoriteIdsProvider,
  type FavoriteIdsState,
} from './application/favorite-ids';
export { favoritesListProvider, recentlyPlayedProvider } from './application/favorites-providers';
export { FavoriteButton, type FavoriteButtonProps } from './presentation/favorite-button';
export { SongList } from './presentation/song-list';
export { FavoritesScreen } from './presentation/favorites-screen';
export { RecentlyPlayedScreen } from './presentation/recently-played-screen';
