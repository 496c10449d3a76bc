import type { Page, QueryParams } from '@/core/network';
import { type Playlist } from '@/domain/playlists/playlist';

/**
 * The playlists tab's page: popular playlists whose lower-cased title holds the lower-cased
 * query, uncapped, as one single page; later pages are empty.
 */
export async function playlistResultsPage(
  popular: () => Promise<readonly Playlist[]>,
  query: string,
  page: number,
): Promise<Page<Playlist>> {
  if (page !== 1) return { items: [], currentPage: 1, lastPage: 1 };
  const q = query.toLowerCase();
  const items = (await popular()).filter((p) => p.title.toLowerCase().includes(q));
  return { items, currentPage: 1, lastPage: 1 };
}

/** Extra parameters of the songs and albums lists, and the identity that restarts them. */
export function resultLists(
  query: string,
  sort: string,
  genreId: number | null,
): Record<'songs' | 'albums', { key: string; params: QueryParams }> & {
  artists: { params: QueryParams };
} {
  return {
    songs: {
      key: `songs-${sort}-${genreId ?? 'null'}`,
      params: genreId === null ? { q: query, sort } : { q: query, sort, genre_id: genreId },
    },
    albums: { key: `albums-${sort}`, params: { q: query, sort } },
    artists: { params: { q: query } },
  };
}
