export { FollowRepository, followRepositoryProvider } from './data/follow-repository';
