import { lazyScreen } from '@/core/navigation';

export default lazyScreen(() =>
  import('@/features/library/screens').then((m) => m.CollectionRoute),
);
