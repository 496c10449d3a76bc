import { Redirect, useLocalSearchParams } from 'expo-router';

/** A shared album link: the album's page, in place of the link. */
export default function Page() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Redirect href={`/albums/${encodeURIComponent(String(id))}`} />;
}
