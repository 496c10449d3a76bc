import { drawing, lazyScreen } from '@/core/navigation';
import { useDetailRoute } from '@/root/route-params';

const PlaylistScreen = lazyScreen(() =>
  import('@/features/playlists/screens').then((m) => m.PlaylistScreen),
);

function Page() {
  const { id, passed } = useDetailRoute<{ title: string }>('/playlists/');
  return <PlaylistScreen key={id} id={id} title={passed.title} />;
}

export default drawing(PlaylistScreen, Page);
