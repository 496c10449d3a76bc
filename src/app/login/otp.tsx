import { useLocalSearchParams } from 'expo-router';
import { OtpScreen } from '@/features/auth/screens';
import { readTextParam } from '@/root/route-params';

export default function Page() {
  const { phone } = useLocalSearchParams<{ phone?: string }>();
  return <OtpScreen phone={readTextParam(phone) ?? ''} />;
}
