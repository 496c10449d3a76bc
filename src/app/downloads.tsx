import { PlaceholderPage } from '@/root/placeholder-page';

export default function Page() {
  return <PlaceholderPage title={(l) => l.titleDownloads} testID="page-downloads" />;
}
