import { StatsScreen } from '@/features/history/screens';

export default function Page() {
  return <StatsScreen />;
}
