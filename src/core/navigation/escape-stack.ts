import { useEffect, useRef } from 'react';

/** Closers of what is open on top of the page, the latest last. */
const closers: (() => void)[] = [];

/** Closes the topmost registered sheet or page; false when nothing is open. */
export function closeTopmost(): boolean {
  const close = closers[closers.length - 1];
  if (!close) return false;
  close();
  return true;
}

/** Registers `close` for Escape while `open`; what opened later is closed first. */
export function useEscapeToClose(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const entry = () => latest.current();
    closers.push(entry);
    return () => {
      const at = closers.lastIndexOf(entry);
      if (at >= 0) closers.splice(at, 1);
    };
  }, [open]);
}
