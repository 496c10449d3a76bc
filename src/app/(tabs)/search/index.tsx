import { PlaceholderPage } from '@/root/placeholder-page';

export default function Page() {
  return <PlaceholderPage isTabRoot title={(l) => l.titleSearch} testID="page-search" />;
}
