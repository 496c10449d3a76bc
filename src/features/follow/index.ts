export { FollowRepository, followRepositoryProvider } from './data/follow-repository';
export { followKeys, followedArtistsProvider } from './application/follow-providers';
export { FollowButton, type FollowButtonProps } from './presentation/follow-button';
export { FollowedArtistsScreen } from './presentation/followed-artists-screen';
