import { QueryClientProvider, skipToken, useQuery } from '@tanstack/react-query';
import { createContext, useContext, useDeferredValue, useState, type ReactNode } from 'react';
import { useStore, type StoreApi } from 'zustand';
import type { AsyncValue } from './async-value';
import type { Container, Provider } from './container';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope(props: { container: Container; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={props.container}>
      <QueryClientProvider client={props.container.queryClient}>
        {props.children}
      </QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer must be used inside ContainerScope');
  return c;
}

/** A one-off read, for actions and callbacks. */
export function useRead<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/** A state holder: a zustand store plus its operations. */
export interface StateHolder<S> {
  readonly store: StoreApi<S>;
}

/** Watches a state holder; the component re-renders when the selected part changes. */
export function useWatch<S, R>(p: Provider<StateHolder<S>>, selector: (state: S) => R): R {
  return useStore(useRead(p).store, selector);
}

export type AsyncState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T; readonly refreshing: boolean }
  | { readonly status: 'error'; readonly error: unknown; readonly retrying: boolean };

const loading: AsyncState<never> = { status: 'loading' };

/** What `useAsyncValue` watches while its value cannot be named yet. */
const notYet = { queryKey: ['not-yet'], queryFn: skipToken } as const;

export interface AsyncStateOptions {
  /**
   * Draw a value's first data in the task that received it rather than as a transition: for a
   * view whose answer is awaited on screen (search as one types), where one more frame counts.
   */
  readonly atOnce?: boolean;
}

/**
 * Maps a query to loading / data / error. TanStack puts a query without data
 * back to 'pending' when it is fetched again after a failure; the last error
 * stays on screen until that retry settles. `null` (a value whose key is not
 * known yet, such as personal data before the stored sign-in is back) stays
 * loading and asks nothing.
 */
export function useAsyncValue<T>(
  value: AsyncValue<T> | null,
  options: AsyncStateOptions = {},
): AsyncState<T> {
  const container = useContainer();
  const query = useQuery<T>(value ? value.options(container) : notYet);
  const key = JSON.stringify(value?.queryKey ?? notYet.queryKey);
  const [lastError, setLastError] = useState<{ key: string; error: unknown } | null>(null);

  if (query.status === 'error' && (lastError?.key !== key || lastError.error !== query.error)) {
    setLastError({ key, error: query.error });
  } else if (query.status === 'success' && lastError !== null) {
    setLastError(null);
  }

  // The first data of a page is drawn as a transition, in slices between which the browser
  // stays responsive, rather than in the one task that received it (unless `atOnce`); cached
  // data at mount and later updates of shown data are drawn at once.
  const shown = useDeferredValue(options.atOnce ? null : query.status);
  const drawnPending = query.status === 'success' && shown === 'pending';
  if (query.status === 'success' && !drawnPending) {
    return { status: 'data', data: query.data, refreshing: query.isFetching };
  }
  if (query.status === 'error') {
    return { status: 'error', error: query.error, retrying: query.isFetching };
  }
  if (lastError?.key === key) {
    return { status: 'error', error: lastError.error, retrying: true };
  }
  return loading;
}
