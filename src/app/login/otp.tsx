import { Redirect } from 'expo-router';
import { drawing, lazyScreen, usePassedExtras } from '@/core/navigation';

const OtpScreen = lazyScreen(() => import('@/features/auth/screens').then((m) => m.OtpScreen));

function Page() {
  // The number arrives only with the push from the login page; a link or a reload has none.
  const { phone } = usePassedExtras<{ phone: string }>('/login/otp');
  if (!phone) return <Redirect href="/login" />;
  return <OtpScreen phone={phone} />;
}

export default drawing(OtpScreen, Page);
