import { Redirect } from 'expo-router';
import { OtpScreen } from '@/features/auth/screens';
import { usePassedExtras } from '@/core/navigation';

export default function Page() {
  // The number arrives only with the push from the login page; a link or a reload has none.
  const { phone } = usePassedExtras<{ phone: string }>('/login/otp');
  if (!phone) return <Redirect href="/login" />;
  return <OtpScreen phone={phone} />;
}
