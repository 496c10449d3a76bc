import { SearchScreen } from '@/features/search/screens';

export default function Page() {
  return <SearchScreen />;
}
