import { FollowedArtistsScreen } from '@/features/follow';

export default FollowedArtistsScreen;
