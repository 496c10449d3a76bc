import { Suspense } from 'react';
import { lazyPart } from '@/core/utils';
import { currentMediaItemProvider, useStream } from '@/playback/playback-streams';

// The bar's code (its buttons, art and the download and premium code behind them) loads with
// the first loaded item or after the first screen, not with the shell.
const MiniPlayerBar = lazyPart(() => import('./mini-player-bar').then((m) => m.MiniPlayerBar));

/** The bar above the navigation bar; takes no space while nothing is loaded. */
export function MiniPlayer() {
  const item = useStream(currentMediaItemProvider);
  if (!item) return null;
  return (
    <Suspense fallback={null}>
      <MiniPlayerBar item={item} />
    </Suspense>
  );
}
