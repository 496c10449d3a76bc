import { ArtistScreen } from '@/features/catalog/screens';
import { useDetailRoute } from '@/root/route-params';

export default function Page() {
  const { id, passed } = useDetailRoute<{ name: string }>('/artists/');
  return <ArtistScreen id={id} name={passed.name} />;
}
