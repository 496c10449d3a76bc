import { NowPlayingScreen } from '@/features/player/screens';

export default function Page() {
  return <NowPlayingScreen />;
}
