import { asyncFamily, asyncPagesFamily, type Ref } from '@/core/di';
import type { QueryParams } from '@/core/network';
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
  // Search results, one list per account: an artist says whether the account follows it.
  searchSongs: ({ account, query, sort, genreId }: SongSearch) =>
    ['catalog', 'search', 'songs', account, query, sort, genreId] as const,
  searchAlbums: ({ account, query, sort }: SortedSearch) =>
    ['catalog', 'search', 'albums', account, query, sort] as const,
  searchArtists: ({ account, query }: CatalogSearch) =>
    ['catalog', 'search', 'artists', account, query] as const,
};

/** A search of the catalog's results, as one account sees them. */
export interface CatalogSearch {
  readonly account: AccountKey;
  readonly query: string;
}

export interface SortedSearch extends CatalogSearch {
  readonly sort: string;
}

/** Songs are sorted and may keep to one genre (null for every genre). */
export interface SongSearch extends SortedSearch {
  readonly genreId: number | null;
}

/** The extra parameters of each search list, in the order they are sent. */
export const searchParams = {
  songs: ({ query, sort, genreId }: SongSearch): QueryParams =>
    genreId === null ? { q: query, sort } : { q: query, sort, genre_id: genreId },
  albums: ({ query, sort }: SortedSearch): QueryParams => ({ q: query, sort }),
  artists: ({ query }: CatalogSearch): QueryParams => ({ q: query }),
};

// Result lists are dropped when no screen shows them; another sort or genre is another list.

export const searchSongsProvider = asyncPagesFamily({
  key: catalogKeys.searchSongs,
  lifetime: 'auto',
  fetchPage: (ref, search: SongSearch, page, signal) =>
    ref.read(catalogRepositoryProvider).songs(searchParams.songs(search), { page, signal }),
});

export const searchAlbumsProvider = asyncPagesFamily({
  key: catalogKeys.searchAlbums,
  lifetime: 'auto',
  fetchPage: (ref, search: SortedSearch, page, signal) =>
    ref.read(catalogRepositoryProvider).albums(searchParams.albums(search), { page, signal }),
});

export const searchArtistsProvider = asyncPagesFamily({
  key: catalogKeys.searchArtists,
  lifetime: 'auto',
  fetchPage: (ref, search: CatalogSearch, page, signal) =>
    ref.read(catalogRepositoryProvider).artists(searchParams.artists(search), { page, signal }),
});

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
