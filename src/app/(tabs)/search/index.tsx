import { lazyScreen } from '@/core/navigation';

export default lazyScreen(() => import('@/features/search/screens').then((m) => m.SearchScreen));
