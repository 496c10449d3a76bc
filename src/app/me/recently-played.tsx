import { RecentlyPlayedScreen } from '@/features/favorites/screens';

export default RecentlyPlayedScreen;
