import { loadAllRouteCode } from '@/core/navigation';
import { afterFirstScreen, detached } from '@/core/utils';

let started = false;

/**
 * The web build loads each route's code on first use. Once the first screen is drawn and the
 * browser is idle, this loads the rest, so later pages open at once and stay reachable when the
 * connection drops; earlier, those requests would share a slow connection with the first
 * screen's own. A page opened before then waits (briefly) for its own code, so it keeps its
 * transition (`pages` in `@/shared/navigation`). The gesture library stays out: its one long
 * script would block the page, and the pages with dragged rows load it when they first draw.
 */
export function preloadRoutes(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  const run = () => detached(loadAllRouteCode());
  afterFirstScreen(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 1500 });
    else setTimeout(run, 200);
  });
}
