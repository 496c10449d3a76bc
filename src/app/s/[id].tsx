import { Redirect, useLocalSearchParams } from 'expo-router';

/** A shared song link: the song's page, in place of the link. */
export default function Page() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Redirect href={`/songs/${encodeURIComponent(String(id))}`} />;
}
