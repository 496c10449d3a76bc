import { asyncFamily, type Ref } from '@/core/di';
import { type AccountKey } from '@/domain/account/auth-user';
import type { CatalogArtist } from './catalog-records';
import { catalogRepositoryProvider } from './catalog-repository';

/** Cache keys of the catalog; invalidate only through these. */
export const catalogKeys = {
  all: ['catalog'] as const,
  song: (id: number) => ['catalog', 'song', id] as const,
  album: (id: number) => ['catalog', 'album', id] as const,
  // The artist record says whether the account follows the artist: one entry per account.
  artist: ({ id, account }: ArtistOf) => ['catalog', 'artist', id, account] as const,
  genre: (id: number) => ['catalog', 'genre', id] as const,
};

// Detail records are kept for the whole run, one entry per id; only a retry fetches again.
// The one exception: a follow change is written into the kept artist record.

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

/** An artist as one account sees it. */
export interface ArtistOf {
  readonly id: number;
  readonly account: AccountKey;
}

export const artistDetailProvider = asyncFamily({
  key: catalogKeys.artist,
  lifetime: 'kept',
  fetch: (ref, { id }: ArtistOf) => ref.read(catalogRepositoryProvider).artist(id),
});

export const genreDetailProvider = asyncFamily({
  key: catalogKeys.genre,
  lifetime: 'kept',
  fetch: (ref, id: number) => ref.read(catalogRepositoryProvider).genre(id),
});

/** Writes a follow change the service confirmed into the kept artist record, when there is one. */
export function rememberFollowed(ref: Ref, artist: ArtistOf, followed: boolean): void {
  ref.queryClient.setQueryData<CatalogArtist>(catalogKeys.artist(artist), (artist) =>
    artist ? { ...artist, followed } : artist,
  );
}
