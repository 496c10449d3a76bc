let installed = false;
/** The step forward that undoes a used back is under way. */
let restoring = false;

/**
 * Hands the browser's back button to `onBack` first (it answers whether it used the press). The
 * browser has already moved to the previous entry then: the router never hears of that move and
 * the entry is stepped forward again, so the page stays as it was. One listener serves every
 * caller and stays, so that the step forward is caught even after what closed has gone.
 */
export function listenForBack(onBack: () => boolean): () => void {
  if (!installed && typeof window !== 'undefined') {
    installed = true;
    // Capturing on the window runs before the router's own (bubbling) listener.
    window.addEventListener(
      'popstate',
      (event) => {
        if (restoring) {
          restoring = false;
          event.stopImmediatePropagation();
          return;
        }
        if (!onBack()) return;
        event.stopImmediatePropagation();
        restoring = true;
        window.history.go(1);
      },
      { capture: true },
    );
  }
  return () => undefined;
}
