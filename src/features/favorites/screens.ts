export { FavoritesScreen } from './presentation/favorites-screen';
export { RecentlyPlayedScreen } from './presentation/recently-played-screen';
