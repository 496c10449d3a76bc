import { drawing, lazyScreen } from '@/core/navigation';
import { useDetailRoute } from '@/root/route-params';

const GenreScreen = lazyScreen(() =>
  import('@/features/catalog/screens').then((m) => m.GenreScreen),
);

function Page() {
  const { id, passed } = useDetailRoute<{ name: string }>('/genres/');
  return <GenreScreen id={id} name={passed.name} />;
}

export default drawing(GenreScreen, Page);
