import { drawing, lazyScreen } from '@/core/navigation';
import { useDetailRoute } from '@/root/route-params';

const SongScreen = lazyScreen(() => import('@/features/catalog/screens').then((m) => m.SongScreen));

function Page() {
  const { id, passed } = useDetailRoute<{ title: string }>('/songs/');
  return <SongScreen id={id} title={passed.title} />;
}

export default drawing(SongScreen, Page);
