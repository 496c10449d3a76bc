import type { PreferencesBackend } from './preferences-store';

/** An in-memory backend for tests; `failWrites` makes every write reject. */
export function memoryBackend(initial: Record<string, unknown> = {}) {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(initial)) data[k] = JSON.stringify(v);
  const backend: PreferencesBackend & { data: Record<string, string>; failWrites: boolean } = {
    data,
    failWrites: false,
    async loadAll() {
      return { ...data };
    },
    async write(key, raw) {
      if (backend.failWrites) throw new Error('write failed');
      data[key] = raw;
    },
    async delete(key) {
      if (backend.failWrites) throw new Error('write failed');
      delete data[key];
    },
  };
  return backend;
}
