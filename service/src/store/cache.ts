import { statement, type DB } from '../db.ts';

// Answers computed from the catalog tables, kept per process while the catalog version stands
// still. Triggers move the version on every change to those tables, from any process, so an
// answer is never older than the last committed change. Kept values are shared: never mutate.

const VERSION = 'SELECT n FROM catalog_version WHERE id = 1';
/** Rows kept per process (an answer counts its rows, at least one); the oldest go first. */
const MAX_ROWS = 50_000;

interface Kept {
  version: number;
  rows: number;
  entries: Map<string, { value: unknown; rows: number }>;
}
const caches = new WeakMap<DB, Kept>();

function rowsOf(value: unknown): number {
  if (Array.isArray(value)) return Math.max(1, value.length);
  const rows = (value as { rows?: unknown } | undefined)?.rows;
  return Array.isArray(rows) ? Math.max(1, rows.length) : 1;
}

export function catalogCached<T>(db: DB, key: string, compute: () => T): T {
  const version = (statement(db, VERSION).get() as { n: number }).n;
  let c = caches.get(db);
  if (!c || c.version !== version) caches.set(db, (c = { version, rows: 0, entries: new Map() }));
  const hit = c.entries.get(key);
  if (hit) return hit.value as T;
  // A change committed after the version was read makes the next read compute afresh.
  const value = compute();
  const rows = rowsOf(value);
  for (const [k, e] of c.entries) {
    if (c.rows + rows <= MAX_ROWS) break;
    c.entries.delete(k);
    c.rows -= e.rows;
  }
  c.entries.set(key, { value, rows });
  c.rows += rows;
  return value;
}
