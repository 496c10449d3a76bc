import { useLocalSearchParams } from 'expo-router';
import { ArtistScreen } from '@/features/catalog/screens';
import { parseRouteId, readTextParam } from '@/root/route-params';

export default function Page() {
  const params = useLocalSearchParams<{ id: string; name?: string }>();
  return <ArtistScreen id={parseRouteId(params.id)} name={readTextParam(params.name)} />;
}
