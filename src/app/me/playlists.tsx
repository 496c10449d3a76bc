import { lazyScreen } from '@/core/navigation';

export default lazyScreen(() =>
  import('@/features/playlists/screens').then((m) => m.MyPlaylistsScreen),
);
