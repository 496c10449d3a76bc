import { drawing, lazyScreen } from '@/core/navigation';
import { useDetailRoute } from '@/root/route-params';

const AlbumScreen = lazyScreen(() =>
  import('@/features/catalog/screens').then((m) => m.AlbumScreen),
);

function Page() {
  const { id, passed } = useDetailRoute<{ title: string }>('/albums/');
  return <AlbumScreen id={id} title={passed.title} />;
}

export default drawing(AlbumScreen, Page);
