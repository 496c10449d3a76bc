import { asyncValue } from '@/core/di';
import { authControllerProvider } from '@/features/auth';
import type { CatalogArtist } from '@/features/catalog';
import { followRepositoryProvider } from '../data/follow-repository';

/** Cache keys of the follow feature; invalidate only through these. */
export const followKeys = {
  all: ['follow'] as const,
  followedArtists: () => ['follow', 'followed-artists'] as const,
};

/** The artists of the first page, in the service's order. */
export const followedArtistsProvider = asyncValue<readonly CatalogArtist[]>({
  key: followKeys.followedArtists(),
  lifetime: 'auto',
  fetch: async (ref) => {
    // A page opened directly asks only once the stored sign-in is back.
    await ref.read(authControllerProvider).ready;
    return (await ref.read(followRepositoryProvider).list()).items;
  },
});
