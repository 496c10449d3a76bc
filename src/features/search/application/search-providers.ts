import { createStore, type StoreApi } from 'zustand/vanilla';
import { asyncFamily, asyncValue, provider, type Ref, type StateHolder } from '@/core/di';
import { accountKeyFor } from '@/domain/account/account-key';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { type AccountKey } from '@/domain/account/auth-user';
import { catalogRepositoryProvider } from '@/domain/catalog/catalog-repository';
import { type Genre } from '@/domain/catalog/catalog-records';
import { playlistRepositoryProvider } from '@/domain/playlists/playlist-repository';
import { detached } from '@/core/utils';
import { fold } from './fold';
import { emptySearchResults, type SearchResults } from './search-state';

/** Entries of each overview list. */
export const OVERVIEW_SIZE = 6;

/** The query the overview shows; replaced by the search screen after the typing pause. */
export class SearchQueryNotifier implements StateHolder<{ readonly query: string }> {
  readonly store: StoreApi<{ readonly query: string }> = createStore(() => ({ query: '' }));

  /** Text that differs only in outer spaces leaves the query as it is. */
  set(text: string): void {
    const query = text.trim();
    if (query !== this.store.getState().query) this.store.setState({ query });
  }
}

export const searchQueryProvider = provider('searchQueryProvider', () => new SearchQueryNotifier());

/** One query as one account sees it: playlists say whether the account likes or owns them. */
export interface SearchOf {
  readonly query: string;
  readonly account: AccountKey;
}

export const searchKeys = {
  all: ['search'] as const,
  results: ({ query, account }: SearchOf) => ['search', 'results', query.trim(), account] as const,
  genres: ['search', 'genres'] as const,
};

/**
 * The overview: songs, artists and albums as the service matches them, popular playlists whose
 * folded title holds the folded query. The four requests run at once; one failure fails all.
 */
export const searchResultsProvider = asyncFamily({
  key: searchKeys.results,
  lifetime: 'auto',
  fetch: async (ref, of: SearchOf, signal): Promise<SearchResults> => {
    const q = of.query.trim();
    if (q === '') return emptySearchResults;
    // The first failure ends the other requests: nothing partial is kept.
    const all = new AbortController();
    const stop = () => all.abort();
    signal.addEventListener('abort', stop);
    const catalog = ref.read(catalogRepositoryProvider);
    const page = { perPage: OVERVIEW_SIZE, signal: all.signal };
    const [songs, artists, albums, popular] = await Promise.all([
      catalog.songs({ q }, page),
      catalog.artists({ q }, page),
      catalog.albums({ q }, page),
      ref.read(playlistRepositoryProvider).popular(all.signal),
    ])
      .catch((e: unknown) => {
        stop();
        throw e;
      })
      .finally(() => signal.removeEventListener('abort', stop));
    const folded = fold(q);
    return {
      songs: songs.items,
      artists: artists.items,
      albums: albums.items,
      playlists: popular.filter((p) => fold(p.title).includes(folded)).slice(0, OVERVIEW_SIZE),
    };
  },
});

/**
 * Makes `text` the query once the typing pause is over. The overview's requests leave here,
 * before the screen renders the change; the screen's watcher then joins that fetch. A blank or
 * unchanged query sends nothing.
 */
export function searchFor(ref: Ref, text: string): void {
  const notifier = ref.read(searchQueryProvider);
  const query = text.trim();
  if (query === notifier.store.getState().query) return;
  const account = accountKeyFor(ref.read(authControllerProvider).store.getState());
  if (query !== '' && account !== undefined)
    detached(ref.queryClient.prefetchQuery(searchResultsProvider({ query, account }).options(ref)));
  notifier.set(query);
}

export const searchGenresProvider = asyncValue({
  key: searchKeys.genres,
  lifetime: 'auto',
  fetch: (ref): Promise<readonly Genre[]> => ref.read(catalogRepositoryProvider).genres(),
});
