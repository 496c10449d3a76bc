import { FavoritesScreen } from '@/features/favorites/screens';

export default FavoritesScreen;
