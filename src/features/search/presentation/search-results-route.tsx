import { useLocalSearchParams } from 'expo-router';
import { searchTabOf } from './open-results';
import { SearchResultsScreen } from './search-results-screen';

/** The results page as the router opens it: the query and the tab from its parameters. */
export function SearchResultsRoute() {
  const { q, tab } = useLocalSearchParams<{ q?: string; tab?: string }>();
  return <SearchResultsScreen query={(q ?? '').trim()} tab={searchTabOf(tab)} />;
}
