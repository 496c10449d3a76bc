import { skipToken, useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import type { AsyncPages, PageOf } from './async-value';
import { useContainer } from './hooks';
import { detached } from '@/core/utils';

export type AsyncPagesState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown; readonly retrying: boolean }
  | {
      readonly status: 'data';
      /** Every item of the pages received, in order. */
      readonly items: readonly T[];
      /** Further pages may exist; a failed one is asked for again by the next `loadMore`. */
      readonly hasMore: boolean;
    };

export interface AsyncPagesControl<T> {
  readonly state: AsyncPagesState<T>;
  /** Asks for the next page, unless there is none or a request is under way. */
  loadMore(): void;
  /** Asks for the first page again after it failed. */
  retry(): void;
  /** Drops the pages and starts over from page 1; resolves when that page has arrived or failed. */
  refresh(): Promise<void>;
}

/** What is watched while the list cannot be named yet. */
const notYet = {
  queryKey: ['not-yet-pages'],
  queryFn: skipToken,
  initialPageParam: 1,
  getNextPageParam: () => undefined,
  gcTime: 0,
} as const;

const noItems: readonly never[] = [];

/**
 * Maps an infinite query to the states of a paged list. As with `useAsyncValue`, the error of
 * a failed first page stays while its retry runs (TanStack puts a query without data back to
 * 'pending'). `null` stays loading and asks nothing. A refresh resets the query, which drops
 * the request in flight: an answer to an earlier request changes nothing.
 */
export function useAsyncPages<T>(pages: AsyncPages<T> | null): AsyncPagesControl<T> {
  const container = useContainer();
  const query = useInfiniteQuery<
    PageOf<T>,
    Error,
    { pages: PageOf<T>[]; pageParams: unknown[] },
    readonly unknown[],
    number
  >(pages ? pages.options(container) : notYet);
  const key = JSON.stringify(pages?.queryKey ?? notYet.queryKey);
  const [lastError, setLastError] = useState<{ key: string; error: unknown } | null>(null);
  const hasData = query.data !== undefined;

  if (!hasData && query.status === 'error') {
    if (lastError?.key !== key || lastError.error !== query.error)
      setLastError({ key, error: query.error });
  } else if (hasData && lastError !== null) {
    setLastError(null);
  }

  const items = useMemo(
    () => (query.data ? query.data.pages.flatMap((p) => p.items) : noItems),
    [query.data],
  );

  const { hasNextPage, isFetching, fetchNextPage, refetch } = query;
  // An in-flight request is shared, never cancelled for another: one request per page.
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching) detached(fetchNextPage({ cancelRefetch: false }));
  }, [hasNextPage, isFetching, fetchNextPage]);
  const retry = useCallback(() => detached(refetch({ cancelRefetch: false })), [refetch]);
  const client = container.queryClient;
  const queryKey = pages?.queryKey;
  const refresh = useCallback(
    () => (queryKey ? client.resetQueries({ queryKey, exact: true }) : Promise.resolve()),
    // The key's text stands for the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, key],
  );

  let state: AsyncPagesState<T>;
  if (hasData) {
    state = { status: 'data', items, hasMore: hasNextPage };
  } else if (query.status === 'error') {
    state = { status: 'error', error: query.error, retrying: isFetching };
  } else if (lastError?.key === key) {
    state = { status: 'error', error: lastError.error, retrying: true };
  } else {
    state = { status: 'loading' };
  }
  return { state, loadMore, retry, refresh };
}
