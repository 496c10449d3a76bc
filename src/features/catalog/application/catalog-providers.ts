import { asyncFamily } from '@/core/di';
import { catalogRepositoryProvider } from '../data/catalog-repository';

/** Cache keys of the catalog; invalidate only through these. */
export const catalogKeys = {
  all: ['catalog'] as const,
  song: (id: number) => ['catalog', 'song', id] as const,
  album: (id: number) => ['catalog', 'album', id] as const,
  artist: (id: number) => ['catalog', 'artist', id] as const,
  genre: (id: number) => ['catalog', 'genre', id] as const,
};

// Detail records are kept for the whole run, one entry per id; only a retry fetches again.

export const songDetailProvider = asyncFamily({
  key: catalogKeys.song,
  lifetime: 'kept',
  fetch: (ref, id: number) => ref.read(catalogRepositoryProvider).song(id),
});

export const albumDetailProvider = asyncFamily({
  key: catalogKeys.album,
  lifetime: 'kept',
  fetch: (ref, id: number) => ref.read(catalogRepositoryProvider).album(id),
});

export const artistDetailProvider = asyncFamily({
  key: catalogKeys.artist,
  lifetime: 'kept',
  fetch: (ref, id: number) => ref.read(catalogRepositoryProvider).artist(id),
});

export const genreDetailProvider = asyncFamily({
  key: catalogKeys.genre,
  lifetime: 'kept',
  fetch: (ref, id: number) => ref.read(catalogRepositoryProvider).genre(id),
});
