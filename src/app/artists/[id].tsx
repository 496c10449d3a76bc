import { drawing, lazyScreen } from '@/core/navigation';
import { useDetailRoute } from '@/root/route-params';

const ArtistScreen = lazyScreen(() =>
  import('@/features/catalog/screens').then((m) => m.ArtistScreen),
);

function Page() {
  const { id, passed } = useDetailRoute<{ name: string }>('/artists/');
  return <ArtistScreen id={id} name={passed.name} />;
}

export default drawing(ArtistScreen, Page);
