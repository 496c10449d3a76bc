import { lazy, Suspense } from 'react';
import { currentMediaItemProvider, useStream } from '../application/playback-streams';

// The bar's code (its buttons, art and the download and premium code behind them) loads with
// the first loaded item, not with the shell.
const MiniPlayerBar = lazy(() =>
  import('./mini-player-bar').then((m) => ({ default: m.MiniPlayerBar })),
);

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
