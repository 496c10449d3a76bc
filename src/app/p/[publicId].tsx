import { useLocalSearchParams } from 'expo-router';
import { SharedPlaylistScreen } from '@/features/playlists/screens';

/** A shared playlist link: resolved by its public id, then the playlist's page in its place. */
export default function Page() {
  const { publicId } = useLocalSearchParams<{ publicId: string }>();
  return (
    <SharedPlaylistScreen publicId={(Array.isArray(publicId) ? publicId[0] : publicId) ?? ''} />
  );
}
