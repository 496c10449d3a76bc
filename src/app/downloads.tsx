import { DownloadsScreen } from '@/features/vip/screens';

export default function Page() {
  return <DownloadsScreen />;
}
