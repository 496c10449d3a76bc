/** Quiet time after the last largest-paint candidate before the first screen counts as drawn. */
export const FIRST_SCREEN_SETTLED_MS = 1000;
/** The longest wait for the first screen, so a page that keeps painting still gets the work. */
export const FIRST_SCREEN_MAX_WAIT_MS = 6000;

/**
 * Calls `then` once the page has loaded and its first screen is drawn: no new largest-paint
 * candidate for a second (where the browser reports none, the same second after load). Work
 * that can wait (loading other pages' code, installing the offline worker) then no longer
 * shares a slow connection and the main thread with the first screen. Outside a browser page,
 * `then` runs at once.
 */
export function afterFirstScreen(then: () => void): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') {
    then();
    return;
  }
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
    settle = setTimeout(finish, FIRST_SCREEN_SETTLED_MS);
  };
  const watch = () => {
    setTimeout(finish, FIRST_SCREEN_MAX_WAIT_MS);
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
