import { AlbumScreen } from '@/features/catalog/screens';
import { useDetailRoute } from '@/root/route-params';

export default function Page() {
  const { id, passed } = useDetailRoute<{ title: string }>('/albums/');
  return <AlbumScreen id={id} title={passed.title} />;
}
