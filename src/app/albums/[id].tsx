import { useLocalSearchParams } from 'expo-router';
import { parseRouteId, readTextParam } from '@/root/route-params';
import { PlaceholderPage } from '@/root/placeholder-page';

export default function Page() {
  const params = useLocalSearchParams<{ id: string; title?: string }>();
  const id = parseRouteId(params.id);
  return (
    <PlaceholderPage
      title={(l) => l.titleAlbum}
      passedTitle={readTextParam(params.title)}
      testID={`page-album-${id}`}
    />
  );
}
