import { HistoryScreen } from '@/features/history/screens';

export default function Page() {
  return <HistoryScreen />;
}
