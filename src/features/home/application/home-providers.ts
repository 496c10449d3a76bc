import { asyncValue } from '@/core/di';
import { homeRepositoryProvider } from '../data/home-repository';

/** Cache keys of the home tab; invalidate only through these. */
export const homeKeys = {
  feed: ['home', 'feed'] as const,
};

/** Dropped when the home screen stops showing it, so the next signed-in view fetches afresh. */
export const homeFeedProvider = asyncValue({
  key: homeKeys.feed,
  lifetime: 'auto',
  fetch: (ref) => ref.read(homeRepositoryProvider).getHome(),
});
