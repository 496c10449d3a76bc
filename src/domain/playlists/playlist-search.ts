import type { Page } from '@/core/network';
import type { Playlist } from './playlist';

/**
 * A search's page of playlists: the popular playlists whose lower-cased title holds the
 * lower-cased query, uncapped, as one single page; later pages are empty.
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
