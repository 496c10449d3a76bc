import { PlaceholderPage } from '@/root/placeholder-page';

export default function Page() {
  return <PlaceholderPage isTabRoot title={(l) => l.titleAccount} testID="page-account" />;
}
