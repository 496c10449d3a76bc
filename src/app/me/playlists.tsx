import { MyPlaylistsScreen } from '@/features/playlists/screens';

export default MyPlaylistsScreen;
