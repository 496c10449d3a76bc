import { FollowedArtistsScreen } from '@/features/follow/screens';

export default FollowedArtistsScreen;
