import { ctx } from 'expo-router/_ctx';
import { afterFirstScreen } from '@/shared/utils';

let started = false;

/**
 * The web build loads each route's code on first use. Once the first screen is drawn and the
 * browser is idle, this loads the rest, so later pages open at once (with their transition) and
 * stay reachable when the connection drops. Earlier, those requests would share a slow
 * connection with the first screen's own. The gesture library stays out: its one long script
 * would block the page, and the pages with dragged rows load it when they first draw.
 */
export function preloadRoutes(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  const run = () => {
    for (const key of ctx.keys()) {
      try {
        // An async route's module is a promise-like that settles once its code is in.
        void Promise.resolve(ctx(key)).catch(() => undefined);
      } catch {
        // A route that fails to load shows its error when opened.
      }
    }
  };
  afterFirstScreen(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 1500 });
    else setTimeout(run, 200);
  });
}
