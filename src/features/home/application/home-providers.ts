import { asyncFamily } from '@/core/di';
import { type AccountKey } from '@/domain/account/auth-user';
import type { HomeFeed } from '../data/home-feed';
import { homeRepositoryProvider } from '../data/home-repository';

/** Cache keys of the home tab; invalidate only through these. */
export const homeKeys = {
  feed: (account: AccountKey) => ['home', 'feed', account] as const,
};

/**
 * An account's feed (its rows are personal). Dropped when the home screen stops showing it,
 * so the next signed-in view fetches afresh.
 */
export const homeFeedProvider = asyncFamily({
  key: homeKeys.feed,
  lifetime: 'auto',
  fetch: (ref, _account: AccountKey): Promise<HomeFeed> =>
    ref.read(homeRepositoryProvider).getHome(),
});
