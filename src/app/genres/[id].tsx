import { useLocalSearchParams } from 'expo-router';
import { GenreScreen } from '@/features/catalog/screens';
import { parseRouteId, readTextParam } from '@/root/route-params';

export default function Page() {
  const params = useLocalSearchParams<{ id: string; name?: string }>();
  return <GenreScreen id={parseRouteId(params.id)} name={readTextParam(params.name)} />;
}
