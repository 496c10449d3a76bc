import { MutationObserver, type MutationOptions, type QueryKey } from '@tanstack/react-query';
import type { Ref } from './container';

export type Lifetime = 'kept' | 'auto';

export interface AsyncValueOptions<T> {
  readonly queryKey: QueryKey;
  readonly queryFn: (ctx: { signal: AbortSignal }) => Promise<T>;
  readonly gcTime: number;
}

/** One asynchronous value, whose TanStack options are built against a container. */
export interface AsyncValue<T> {
  readonly queryKey: QueryKey;
  options(ref: Ref): AsyncValueOptions<T>;
}

const gcTimeOf = (lifetime: Lifetime) => (lifetime === 'kept' ? Infinity : 0);

/** An asynchronous value: loading, data or error for its watchers. */
export function asyncValue<T>(def: {
  key: QueryKey;
  lifetime: Lifetime;
  fetch: (ref: Ref, signal: AbortSignal) => Promise<T>;
}): AsyncValue<T> {
  return {
    queryKey: def.key,
    options: (ref) => ({
      queryKey: def.key,
      queryFn: ({ signal }) => def.fetch(ref, signal),
      gcTime: gcTimeOf(def.lifetime),
    }),
  };
}

/** One asynchronous value per argument, each with its own cache entry and lifetime. */
export function asyncFamily<A, T>(def: {
  key: (arg: A) => QueryKey;
  lifetime: Lifetime;
  fetch: (ref: Ref, arg: A, signal: AbortSignal) => Promise<T>;
}): (arg: A) => AsyncValue<T> {
  return (arg) =>
    asyncValue({
      key: def.key(arg),
      lifetime: def.lifetime,
      fetch: (ref, signal) => def.fetch(ref, arg, signal),
    });
}

/** One page of a paged list, numbered from 1 (the shape of the network's `Page`). */
export interface PageOf<T> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
}

export interface AsyncPagesOptions<T> {
  readonly queryKey: QueryKey;
  readonly queryFn: (ctx: { pageParam: number; signal: AbortSignal }) => Promise<PageOf<T>>;
  readonly initialPageParam: number;
  readonly getNextPageParam: (last: PageOf<unknown>) => number | undefined;
  readonly gcTime: number;
}

/** A paged list as one infinite query, whose TanStack options are built against a container. */
export interface AsyncPages<T> {
  readonly queryKey: QueryKey;
  options(ref: Ref): AsyncPagesOptions<T>;
}

/** The page after the last one received, following the answer's own numbering. */
const nextPage = (last: PageOf<unknown>) =>
  last.currentPage < last.lastPage ? last.currentPage + 1 : undefined;

/** One paged list per argument, loaded from page 1 as it is scrolled. */
export function asyncPagesFamily<A, T>(def: {
  key: (arg: A) => QueryKey;
  lifetime: Lifetime;
  fetchPage: (ref: Ref, arg: A, page: number, signal: AbortSignal) => Promise<PageOf<T>>;
}): (arg: A) => AsyncPages<T> {
  return (arg) => {
    const queryKey = def.key(arg);
    return {
      queryKey,
      options: (ref) => ({
        queryKey,
        queryFn: ({ pageParam, signal }) => def.fetchPage(ref, arg, pageParam, signal),
        initialPageParam: 1,
        getNextPageParam: nextPage,
        gcTime: gcTimeOf(def.lifetime),
      }),
    };
  };
}

type Keyed = { readonly queryKey: QueryKey };

/** Recomputes a value at once and resolves when the new result is in; null does nothing. */
export async function refresh(ref: Ref, value: Keyed | null): Promise<void> {
  if (!value) return;
  await ref.queryClient.refetchQueries({ queryKey: value.queryKey, exact: true, type: 'all' });
}

/** Marks a value stale; watched values are computed again at once. null does nothing. */
export async function invalidate(ref: Ref, value: Keyed | null): Promise<void> {
  if (!value) return;
  await ref.queryClient.invalidateQueries({ queryKey: value.queryKey, exact: true });
}

/**
 * Starts a value nobody watches yet, for a screen about to draw it: the screen's watcher takes
 * up the request under way (or its answer) instead of sending its own. The answer is kept for
 * `keepMs` at least, so a value dropped when unwatched is still there when the screen comes.
 */
export function prefetch(
  ref: Ref,
  value: { options(ref: Ref): AsyncValueOptions<unknown> },
  keepMs = 30_000,
): Promise<void> {
  const options = value.options(ref);
  return ref.queryClient.prefetchQuery({
    ...options,
    gcTime: Math.max(options.gcTime, keepMs),
  });
}

/**
 * Runs a mutation from outside a component (a state holder's operation). It
 * goes through the same mutation cache as `useMutation`, with its optimistic
 * step, rollback and invalidation in its options.
 */
export function runMutation<TData, TVariables, TContext>(
  ref: Ref,
  options: MutationOptions<TData, Error, TVariables, TContext>,
  variables: TVariables,
): Promise<TData> {
  return new MutationObserver(ref.queryClient, options).mutate(variables);
}
