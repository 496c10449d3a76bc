export { FollowButton } from './follow-button';
