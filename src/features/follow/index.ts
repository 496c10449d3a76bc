export { FollowButton } from './presentation/follow-button';
