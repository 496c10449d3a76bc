/*
 * Serves the results route under the search tab with SearchResultsRoute.
 */
import { SearchResultsRoute } from '@/features/search/screens';

export default SearchResultsRoute;
