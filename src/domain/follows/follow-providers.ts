import { asyncFamily } from '@/core/di';
import { type AccountKey } from '@/domain/account/auth-user';
import { type CatalogArtist } from '@/domain/catalog/catalog-records';
import { followRepositoryProvider } from './follow-repository';

/** Cache keys of the follow feature; invalidate only through these. */
export const followKeys = {
  all: ['follow'] as const,
  followedArtists: (account: AccountKey) => ['follow', 'followed-artists', account] as const,
  change: (artistId: number, account: AccountKey) =>
    ['follow', 'change', artistId, account] as const,
};

/** The artists of the first page that an account follows, in the service's order. */
export const followedArtistsProvider = asyncFamily({
  key: followKeys.followedArtists,
  lifetime: 'auto',
  fetch: async (ref, _account: AccountKey): Promise<readonly CatalogArtist[]> =>
    (await ref.read(followRepositoryProvider).list()).items,
});
