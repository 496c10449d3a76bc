import { Suspense } from 'react';
import { useWatch } from '@/core/di';
import { lazyPart } from '@/core/utils';
import { currentMediaItemProvider, useStream } from '@/playback/playback-streams';
import { radioControllerProvider, type RadioState } from '@/playback/radio/radio-controller';

// The bar's code (its buttons, art and the download and premium code behind them) loads with
// the first loaded item or after the first screen, not with the shell.
const MiniPlayerBar = lazyPart(() => import('./mini-player-bar').then((m) => m.MiniPlayerBar));
const RadioMiniBar = lazyPart(() => import('./radio-mini-bar').then((m) => m.RadioMiniBar));

/** A tuned channel that sounds nothing: in the gap after its last song, or off air. */
const silentChannel = (s: RadioState) =>
  s.channel && (s.status === 'gap' || s.status === 'offAir') ? s : null;

/** The bar above the navigation bar; takes no space while nothing is loaded. */
export function MiniPlayer() {
  const item = useStream(currentMediaItemProvider);
  const radio = useWatch(radioControllerProvider, silentChannel);
  if (radio) {
    return (
      <Suspense fallback={null}>
        <RadioMiniBar state={radio} />
      </Suspense>
    );
  }
  if (!item) return null;
  return (
    <Suspense fallback={null}>
      <MiniPlayerBar item={item} />
    </Suspense>
  );
}
