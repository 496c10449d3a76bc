import { type AccountKey } from '@/domain/account/auth-user';

/** Cache keys of the favorites feature; invalidate only through these. */
export const favoritesKeys = {
  all: ['favorites'] as const,
  list: (account: AccountKey) => ['favorites', 'list', account] as const,
  /** The target of the writes of one song's heart. */
  song: (account: AccountKey, songId: number) => ['favorites', 'song', account, songId] as const,
  recentlyPlayed: (account: AccountKey) => ['favorites', 'recently-played', account] as const,
};
