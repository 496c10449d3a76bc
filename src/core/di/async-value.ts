import type { QueryKey } from '@tanstack/react-query';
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

type Keyed = { readonly queryKey: QueryKey };

/** Recomputes a value at once and resolves when the new result is in. */
export async function refresh(ref: Ref, value: Keyed): Promise<void> {
  await ref.queryClient.refetchQueries({ queryKey: value.queryKey, exact: true, type: 'all' });
}

/** Marks a value stale; watched values are computed again at once. */
export function invalidate(ref: Ref, value: Keyed): Promise<void> {
  return ref.queryClient.invalidateQueries({ queryKey: value.queryKey, exact: true });
}
