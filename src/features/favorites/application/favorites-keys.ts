/** Cache keys of the favorites feature; invalidate only through these. */
export const favoritesKeys = {
  all: ['favorites'] as const,
  list: () => ['favorites', 'list'] as const,
  recentlyPlayed: () => ['favorites', 'recently-played'] as const,
};
