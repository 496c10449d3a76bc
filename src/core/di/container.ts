import { QueryClient } from '@tanstack/react-query';

/** Access to other providers from inside a provider's factory. */
export interface Ref {
  read<T>(provider: Provider<T>): T;
  readonly queryClient: QueryClient;
}

/** A named, lazily created value, one instance per container. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (ref: Ref) => T;
}

export interface Override {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
}

export function provider<T>(name: string, create: (ref: Ref) => T): Provider<T> {
  return { name, create };
}

/** A provider that exists only to carry a value injected at start-up. */
export function injectedProvider<T>(name: string, missingMessage: string): Provider<T> {
  return provider<T>(name, () => {
    throw new Error(missingMessage);
  });
}

export function override<T>(p: Provider<T>, value: T): Override {
  return { provider: p as Provider<unknown>, value };
}

/**
 * Cache policy for asynchronous values, in one place:
 * - retry: false — failures show as the error state at once;
 * - no refetch on focus, reconnect or remount — data changes only through
 *   invalidate / refresh;
 * - staleTime Infinity — a value is computed once until invalidated;
 * - networkMode 'always' — a request is made whatever the browser says about the network, so
 *   a load offline ends in its error state instead of waiting paused for the connection.
 * Each provider then picks its lifetime (kept: gcTime Infinity; auto: gcTime 0).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export class Container implements Ref {
  readonly queryClient: QueryClient;
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();

  constructor(options: { overrides?: readonly Override[]; queryClient?: QueryClient } = {}) {
    this.queryClient = options.queryClient ?? createQueryClient();
    for (const o of options.overrides ?? []) this.values.set(o.provider, o.value);
  }

  read<T>(p: Provider<T>): T {
    if (this.values.has(p)) return this.values.get(p) as T;
    if (this.creating.has(p)) throw new Error(`Provider ${p.name} depends on itself.`);
    this.creating.add(p);
    try {
      const value = p.create(this);
      this.values.set(p, value);
      return value;
    } finally {
      this.creating.delete(p);
    }
  }
}
