import { PlaylistScreen } from '@/features/playlists/screens';
import { useDetailRoute } from '@/root/route-params';

export default function Page() {
  const { id, passed } = useDetailRoute<{ title: string }>('/playlists/');
  return <PlaylistScreen key={id} id={id} title={passed.title} />;
}
