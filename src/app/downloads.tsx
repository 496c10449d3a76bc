import { DownloadsScreen } from '@/features/premium/screens';

export default function Page() {
  return <DownloadsScreen />;
}
