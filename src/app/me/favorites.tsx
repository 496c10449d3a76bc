import { lazyScreen } from '@/core/navigation';

export default lazyScreen(() =>
  import('@/features/favorites/screens').then((m) => m.FavoritesScreen),
);
