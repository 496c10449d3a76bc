import { lazyScreen } from '@/core/navigation';

export default lazyScreen(() => import('@/features/history/screens').then((m) => m.HistoryScreen));
