/** Quiet time after the last largest-paint candidate before the first screen counts as drawn. */
export const FIRST_SCREEN_SETTLED_MS = 1000;
/** The longest wait for the first screen, so a page that keeps painting still gets the work. */
export const FIRST_SCREEN_MAX_WAIT_MS = 6000;

/**
 * Calls `then` once the page has loaded and its first screen is drawn: a first largest-paint
 * candidate, then none for a second (where the browser reports none, a second after load). Work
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
    try {
      if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint'))
        throw new Error('no largest-paint entries');
      // The quiet time starts at the first candidate (those before load count too): a page
      // still busy with its first draw after load has drawn nothing yet.
      observer = new PerformanceObserver(restart);
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } catch {
      // No largest-paint entries here: the quiet second after load stands.
      restart();
    }
  };
  if (document.readyState === 'complete') watch();
  else window.addEventListener('load', watch, { once: true });
}
