import { GenreScreen } from '@/features/catalog/screens';
import { useDetailRoute } from '@/root/route-params';

export default function Page() {
  const { id, passed } = useDetailRoute<{ name: string }>('/genres/');
  return <GenreScreen id={id} name={passed.name} />;
}
