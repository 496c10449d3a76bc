/**
 * Failures of work started without awaiting it (event handlers, effects). Each
 * such promise goes through `detached`, so none becomes an unhandled rejection;
 * the one handler decides what happens to them.
 */
type ErrorHandler = (error: unknown) => void;

/**
 * The app's one reporter, for detached work and for the error boundary alike. Service failures
 * are shown where they happen; what reaches here is a programming error, so every build writes
 * it to the console.
 */
let handler: ErrorHandler = (error) => {
  console.error(error);
};

/** Replaces the handler; returns a function that puts the previous one back. */
export function setDetachedErrorHandler(next: ErrorHandler): () => void {
  const previous = handler;
  handler = next;
  return () => {
    handler = previous;
  };
}

/** Reports an error of detached work to the handler. */
export function reportDetachedError(error: unknown): void {
  handler(error);
}

/** Runs `work` without awaiting it; its failure goes to the handler. null is nothing to run. */
export function detached(work: Promise<unknown> | (() => Promise<unknown>) | null): void {
  if (work === null) return;
  const promise = typeof work === 'function' ? Promise.resolve().then(work) : work;
  promise.catch(reportDetachedError);
}
