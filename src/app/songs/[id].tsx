import { useLocalSearchParams } from 'expo-router';
import { SongScreen } from '@/features/catalog/screens';
import { parseRouteId, readTextParam } from '@/root/route-params';

export default function Page() {
  const params = useLocalSearchParams<{ id: string; title?: string }>();
  return <SongScreen id={parseRouteId(params.id)} title={readTextParam(params.title)} />;
}
