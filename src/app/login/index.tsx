import { lazyScreen } from '@/core/navigation';

export default lazyScreen(() => import('@/features/auth/screens').then((m) => m.LoginScreen));
