import { asyncValue } from '@/core/di';
import type { CatalogSong } from '@/features/catalog';
import { historyRepositoryProvider } from '@/features/history';
import { favoritesRepositoryProvider } from '../data/favorites-repository';
import { favoritesKeys } from './favorites-keys';

/** The favorite songs in the service's order; refetched after every successful toggle. */
export const favoritesListProvider = asyncValue<readonly CatalogSong[]>({
  key: favoritesKeys.list(),
  lifetime: 'auto',
  fetch: async (ref) => (await ref.read(favoritesRepositoryProvider).list()).items,
});

export const recentlyPlayedProvider = asyncValue<readonly CatalogSong[]>({
  key: favoritesKeys.recentlyPlayed(),
  lifetime: 'auto',
  fetch: (ref) => ref.read(historyRepositoryProvider).recentlyPlayed(),
});
