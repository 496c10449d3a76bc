import { FavoritesScreen } from '@/features/favorites';

export default FavoritesScreen;
