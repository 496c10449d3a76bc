export { SearchScreen } from './presentation/search-screen';
export { SearchResultsRoute } from './presentation/search-results-route';
