export { homeFeedProvider } from './application/home-providers';
