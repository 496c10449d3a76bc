import { ctx } from 'expo-router/_ctx';
import { routeFilesFor } from './route-files';
import { detached } from '@/core/utils';

const loaded = new Set<string>();

/** The route's default export when it is a lazy screen (`lazyScreen`). */
function screenOf(exports: unknown): { load: () => Promise<unknown> } | undefined {
  const page = (exports as { default?: unknown } | null | undefined)?.default;
  const load = (page as { load?: unknown } | null | undefined)?.load;
  return typeof load === 'function' ? (page as { load: () => Promise<unknown> }) : undefined;
}
const loading = new Map<string, Promise<void>>();

/** One route file's code: null once it is in, else a promise that settles (never rejects). */
function load(file: string): Promise<void> | null {
  if (loaded.has(file)) return null;
  let pending = loading.get(file);
  if (!pending) {
    let module: unknown;
    try {
      // An async route's module is a promise-like that settles once its code is in.
      module = ctx(file);
    } catch (error) {
      module = Promise.reject(error);
    }
    // A file that fails to load is asked again next time; its page shows the error when opened.
    // A page drawn by a lazy screen counts as in once that screen's code is in too.
    pending = Promise.resolve(module)
      .then((exports) => screenOf(exports)?.load())
      .then(
        () => {
          loaded.add(file);
        },
        () => undefined,
      );
    loading.set(file, pending);
    detached(pending.then(() => loading.delete(file)));
  }
  return pending;
}

function loadFiles(files: readonly string[]): Promise<void> | null {
  const pending = files.map(load).filter((p) => p !== null);
  return pending.length === 0 ? null : Promise.all(pending).then(() => undefined);
}

/**
 * Starts loading the code of the page at `location` and of the layouts above it; null when all
 * of it is in (or no page matches), else a promise that settles once it is in or has failed.
 */
export function loadPageCode(location: string): Promise<void> | null {
  return loadFiles(routeFilesFor(location, ctx.keys()));
}

/** Loads every route's code; null when all of it is in. */
export function loadAllRouteCode(): Promise<void> | null {
  return loadFiles(ctx.keys());
}
