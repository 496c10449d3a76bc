import { asyncFamily, asyncValue } from '@/core/di';
import { playlistRepositoryProvider } from '../data/playlist-repository';

/** Cache keys of the playlists; invalidate only through these. */
export const playlistKeys = {
  all: ['playlists'] as const,
  popular: ['playlists', 'popular'] as const,
  mine: ['playlists', 'mine'] as const,
  byPublicId: (publicId: string) => ['playlists', 'public', publicId] as const,
};

// Both lists are dropped when no screen shows them and fetched afresh on the next visit.

export const popularPlaylistsProvider = asyncValue({
  key: playlistKeys.popular,
  lifetime: 'auto',
  fetch: (ref) => ref.read(playlistRepositoryProvider).popular(),
});

export const myPlaylistsProvider = asyncValue({
  key: playlistKeys.mine,
  lifetime: 'auto',
  fetch: (ref) => ref.read(playlistRepositoryProvider).mine(),
});

/** The playlist of a share link; fetched afresh each time a link is opened. */
export const playlistByPublicIdProvider = asyncFamily({
  key: playlistKeys.byPublicId,
  lifetime: 'auto',
  fetch: (ref, publicId: string) => ref.read(playlistRepositoryProvider).byPublicId(publicId),
});
