import { lazy, type ComponentType } from 'react';
import { afterFirstScreen } from './after-first-screen';
import { detached } from './detached';

const Nothing: ComponentType<never> = () => null;

/**
 * A component whose code loads on first use, and in any case once the first screen is drawn,
 * so that it is in before the connection can drop. If its code cannot be loaded, it draws
 * nothing rather than taking the screen down with it.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () =>
    (loading ??= load().catch(() => {
      loading = undefined;
      return Nothing as ComponentType<P>;
    }));
  afterFirstScreen(() => detached(once()));
  return lazy(() => once().then((component) => ({ default: component })));
}
