import { PlaceholderPage } from '@/root/placeholder-page';

export default function Page() {
  return <PlaceholderPage title={(l) => l.titleMyPlaylists} testID="page-my-playlists" />;
}
