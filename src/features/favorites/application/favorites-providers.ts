import { asyncValue, type Ref } from '@/core/di';
import { authControllerProvider } from '@/features/auth';
import type { CatalogSong } from '@/features/catalog';
import { historyRepositoryProvider } from '@/features/history';
import { favoritesRepositoryProvider } from '../data/favorites-repository';
import { favoritesKeys } from './favorites-keys';

/**
 * Waits for the stored sign-in to be restored, so that a page opened directly does not ask
 * without its token (and a late 401 does not sign the listener out).
 */
const signInRestored = (ref: Ref): Promise<void> => ref.read(authControllerProvider).ready;

/** The favorite songs in the service's order; refetched after every successful toggle. */
export const favoritesListProvider = asyncValue<readonly CatalogSong[]>({
  key: favoritesKeys.list(),
  lifetime: 'auto',
  fetch: async (ref) => {
    await signInRestored(ref);
    return (await ref.read(favoritesRepositoryProvider).list()).items;
  },
});

export const recentlyPlayedProvider = asyncValue<readonly CatalogSong[]>({
  key: favoritesKeys.recentlyPlayed(),
  lifetime: 'auto',
  fetch: async (ref) => {
    await signInRestored(ref);
    return ref.read(historyRepositoryProvider).recentlyPlayed();
  },
});
