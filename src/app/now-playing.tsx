import { NowPlayingScreen } from '@/features/player';

export default function Page() {
  return <NowPlayingScreen />;
}
