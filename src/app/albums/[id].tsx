import { useLocalSearchParams } from 'expo-router';
import { AlbumScreen } from '@/features/catalog/screens';
import { parseRouteId, readTextParam } from '@/root/route-params';

export default function Page() {
  const params = useLocalSearchParams<{ id: string; title?: string }>();
  return <AlbumScreen id={parseRouteId(params.id)} title={readTextParam(params.title)} />;
}
