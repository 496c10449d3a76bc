import { CollectionRoute } from '@/features/library/screens';

export default CollectionRoute;
