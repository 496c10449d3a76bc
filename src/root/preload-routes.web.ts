import { ctx } from 'expo-router/_ctx';

let started = false;

/** Quiet time after the last largest-paint candidate before the first screen counts as drawn. */
const SETTLED_MS = 1000;
/** The longest wait for the first screen, so a page that keeps painting still gets the rest. */
const MAX_WAIT_MS = 6000;

/**
 * Calls `then` once the page has loaded and its first screen is drawn: no new largest-paint
 * candidate for a second (browsers without that entry wait the same second after load).
 */
function afterFirstScreen(then: () => void): void {
  let done = false;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(settle);
    observer?.disconnect();
    then();
  };
  const restart = () => {
    clearTimeout(settle);
    settle = setTimeout(finish, SETTLED_MS);
  };
  const watch = () => {
    setTimeout(finish, MAX_WAIT_MS);
    restart();
    try {
      observer = new PerformanceObserver(restart);
      observer.observe({ type: 'largest-contentful-paint', buffered: false });
    } catch {
      // No largest-paint entries here: the quiet second after load stands.
    }
  };
  if (document.readyState === 'complete') watch();
  else window.addEventListener('load', watch, { once: true });
}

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
