import { useLocalSearchParams } from 'expo-router';
import { parseRouteId, readTextParam } from '@/root/route-params';
import { PlaceholderPage } from '@/root/placeholder-page';

export default function Page() {
  const params = useLocalSearchParams<{ id: string; name?: string }>();
  const id = parseRouteId(params.id);
  return (
    <PlaceholderPage
      title={(l) => l.titleArtist}
      passedTitle={readTextParam(params.name)}
      testID={`page-artist-${id}`}
    />
  );
}
