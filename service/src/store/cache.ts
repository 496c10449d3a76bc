import { statement, type DB } from '../db.ts';

// Answers computed from the catalog tables, kept per process while the catalog version stands
// still. Triggers move the version on every change to those tables, from any process, so an
// answer is never older than the last committed change. Kept values are shared: never mutate.

const VERSION = 'SELECT n FROM catalog_version WHERE id = 1';
const MAX_ENTRIES = 2000;

const caches = new WeakMap<DB, { version: number; entries: Map<string, unknown> }>();

export function catalogCached<T>(db: DB, key: string, compute: () => T): T {
  const version = (statement(db, VERSION).get() as { n: number }).n;
  let c = caches.get(db);
  if (!c || c.version !== version) caches.set(db, (c = { version, entries: new Map() }));
  if (c.entries.has(key)) return c.entries.get(key) as T;
  // A change committed after the version was read makes the next read compute afresh.
  const value = compute();
  if (c.entries.size >= MAX_ENTRIES) c.entries.delete(c.entries.keys().next().value!);
  c.entries.set(key, value);
  return value;
}
