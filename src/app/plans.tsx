import { PlansScreen } from '@/features/plans/screens';

export default function Page() {
  return <PlansScreen />;
}
