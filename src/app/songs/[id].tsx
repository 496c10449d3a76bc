import { SongScreen } from '@/features/catalog/screens';
import { useDetailRoute } from '@/root/route-params';

export default function Page() {
  const { id, passed } = useDetailRoute<{ title: string }>('/songs/');
  return <SongScreen id={id} title={passed.title} />;
}
