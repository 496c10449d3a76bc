import { asyncFamily } from '@/core/di';
import { type AccountKey } from '@/domain/account/auth-user';
import { type CatalogSong } from '@/domain/catalog/catalog-records';
import { historyRepositoryProvider } from '@/domain/history/history-repository';
import { favoritesRepositoryProvider } from './favorites-repository';
import { favoritesKeys } from './favorites-keys';

// Personal lists, one cache entry per account; the request carries that account's token.

/** The favorite songs in the service's order; refetched after every successful toggle. */
export const favoritesListProvider = asyncFamily({
  key: favoritesKeys.list,
  lifetime: 'auto',
  fetch: async (ref, _account: AccountKey): Promise<readonly CatalogSong[]> =>
    (await ref.read(favoritesRepositoryProvider).list()).items,
});

export const recentlyPlayedProvider = asyncFamily({
  key: favoritesKeys.recentlyPlayed,
  lifetime: 'auto',
  fetch: (ref, _account: AccountKey): Promise<readonly CatalogSong[]> =>
    ref.read(historyRepositoryProvider).recentlyPlayed(),
});
