/** Asked first on the browser's back button; answers whether it used the press. */
let handler: (() => boolean) | null = null;
/** The step forward that undoes a used back is under way. */
let restoring = false;
let installed = false;

/**
 * Puts the app's back listener on the window. The browser calls a window's listeners in the
 * order they were added, so this runs at start-up, before the router adds its own.
 */
export function installBackListener(): void {
  if (installed || typeof window === 'undefined' || !window.addEventListener) return;
  installed = true;
  window.addEventListener('popstate', (event) => {
    if (restoring) {
      restoring = false;
      event.stopImmediatePropagation();
      return;
    }
    if (!handler?.()) return;
    // The browser is on the previous entry already: the router never hears of it, and the entry
    // is stepped forward again, so the page stays as it was.
    event.stopImmediatePropagation();
    restoring = true;
    window.history.go(1);
  });
}

/**
 * Hands the browser's back button to `onBack` first. One listener serves every caller and stays,
 * so that the step forward is caught even after what closed has gone.
 */
export function listenForBack(onBack: () => boolean): () => void {
  installBackListener();
  handler = onBack;
  return () => undefined;
}
