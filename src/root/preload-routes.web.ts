import { ctx } from 'expo-router/_ctx';
import { preloadGestureKit } from '@/shared/gestures';

let started = false;

/**
 * The web build loads each route's code on first use. Once the first screen is up and the
 * browser is idle, this loads the rest, and the gesture library of the pages with dragged rows,
 * so later pages open at once (with their transition) and stay reachable when the connection
 * drops.
 */
export function preloadRoutes(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  const run = () => {
    preloadGestureKit();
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
