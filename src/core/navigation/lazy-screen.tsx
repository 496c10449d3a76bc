import { Suspense, lazy, useState, type ComponentType } from 'react';

/** A page component whose code arrives on its own; `load` fetches it ahead of the first draw. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  readonly load: () => Promise<unknown>;
};

/**
 * A route's screen kept in its feature's one chunk. Several routes that draw one feature would
 * otherwise each hold its code, and the build moves code that two routes hold into the script
 * every page loads first. The route code loader awaits `load`, so a page opens drawn; a failed
 * load reaches the error boundary and is tried again on the next draw.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const start = () => {
    if (pending) return pending;
    const attempt = load().then((component) => (loaded = component));
    pending = attempt;
    attempt.catch(() => {
      pending = undefined;
      failed = true;
    });
    return attempt;
  };
  const lazyPage = () => lazy(() => start().then((component) => ({ default: component })));
  let Lazy = lazyPage();
  function Screen(props: P) {
    // React.lazy keeps its first answer: a screen drawn after a failed load starts a new one.
    const [Page] = useState(() => {
      if (failed && !loaded) {
        failed = false;
        Lazy = lazyPage();
      }
      return loaded ?? Lazy;
    });
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { load: () => (loaded ? Promise.resolve() : start()) });
}

/** A route's page that draws `screen`: the route code loader fetches that screen's code too. */
export function drawing<P extends object>(
  screen: { readonly load: () => Promise<unknown> },
  page: ComponentType<P>,
): LazyScreen<P> {
  return Object.assign(page, { load: screen.load });
}
