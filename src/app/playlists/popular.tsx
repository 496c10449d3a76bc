import { PopularPlaylistsScreen } from '@/features/playlists/screens';

export default PopularPlaylistsScreen;
