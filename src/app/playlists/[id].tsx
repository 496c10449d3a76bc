import { useDetailRoute } from '@/root/route-params';
import { PlaceholderPage } from '@/root/placeholder-page';

export default function Page() {
  const { id, passed } = useDetailRoute<{ title: string }>('/playlists/');
  return (
    <PlaceholderPage
      title={(l) => l.titlePlaylist}
      passedTitle={passed.title}
      testID={`page-playlist-${id}`}
    />
  );
}
