import { ctx } from 'expo-router/_ctx';
import { routeFilesFor } from './route-files';
import { detached } from '@/core/utils';

const loaded = new Set<string>();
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
    pending = Promise.resolve(module).then(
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
