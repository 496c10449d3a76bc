import { ctx } from 'expo-router/_ctx';

let started = false;

/**
 * The web build loads each route's code on first use. Once the app has started and the browser
 * is idle, this loads the rest, so later pages open at once (with their transition: a page whose
 * code is still loading is shown without it) and stay reachable when the connection drops. The
 * gesture library stays out: its one long script would block the page, and the pages with
 * dragged rows load it when they first draw.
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
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 1500 });
  else setTimeout(run, 200);
}
