import { useLocalSearchParams } from 'expo-router';
import { drawing, lazyScreen } from '@/core/navigation';

const SharedPlaylistScreen = lazyScreen(() =>
  import('@/features/playlists/screens').then((m) => m.SharedPlaylistScreen),
);

/** A shared playlist link: resolved by its public id, then the playlist's page in its place. */
function Page() {
  const { publicId } = useLocalSearchParams<{ publicId: string }>();
  return (
    <SharedPlaylistScreen publicId={(Array.isArray(publicId) ? publicId[0] : publicId) ?? ''} />
  );
}

export default drawing(SharedPlaylistScreen, Page);
