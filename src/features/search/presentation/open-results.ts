import { pages } from '@/core/navigation';
import { SEARCH_TABS, type SearchTab } from '../application/search-state';

/** Pushes the full results of a query above the search screen, on the given tab. */
export function openSearchResults(query: string, tab: SearchTab): void {
  pages.push({ pathname: '/search/results', params: { q: query, tab } });
}

/** The tab a route parameter names; songs for anything else. */
export function searchTabOf(value: unknown): SearchTab {
  return SEARCH_TABS.find((t) => t === value) ?? 'songs';
}
