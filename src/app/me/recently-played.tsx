import { RecentlyPlayedScreen } from '@/features/favorites';

export default RecentlyPlayedScreen;
