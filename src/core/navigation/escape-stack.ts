import { useEffect, useRef } from 'react';
import { listenForBack } from './back-listener';

/** What is open on top of the page, the latest last; `onBack` ones close on Back as well. */
const closers: { close: () => void; onBack: boolean }[] = [];

/** Closes the topmost registered sheet or page; false when nothing is open. */
export function closeTopmost(): boolean {
  const top = closers[closers.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/**
 * Back (Android's back button, the browser's back button): closes the topmost sheet or menu when
 * that is what is on top; false when a page is, so the router goes back as usual.
 */
export function closeTopmostOnBack(): boolean {
  const top = closers[closers.length - 1];
  if (!top?.onBack) return false;
  top.close();
  return true;
}

function useCloser(open: boolean, close: () => void, onBack: boolean): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const entry = { close: () => latest.current(), onBack };
    closers.push(entry);
    const stopListening = onBack ? listenForBack(closeTopmostOnBack) : undefined;
    return () => {
      stopListening?.();
      const at = closers.lastIndexOf(entry);
      if (at >= 0) closers.splice(at, 1);
    };
  }, [open, onBack]);
}

/** Registers `close` for Escape while `open`; what opened later is closed first. */
export function useEscapeToClose(open: boolean, close: () => void): void {
  useCloser(open, close, false);
}

/**
 * Registers a sheet or menu above the page: while `open`, Escape and Back close it (and only it)
 * instead of leaving the page under it.
 */
export function useDismissOnBack(open: boolean, close: () => void): void {
  useCloser(open, close, true);
}
