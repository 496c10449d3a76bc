import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

export type DB = Database.Database;

const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/** The prepared statement of `sql` on `db`, prepared once: the one statement cache. */
export function statement(db: DB, sql: string): Database.Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let s = byText.get(sql);
  if (!s) byText.set(sql, (s = db.prepare(sql)));
  return s;
}

/**
 * The first row of a write with RETURNING, run to its end. Outside a transaction `.get()` stops at
 * the first row, and a commit that then fails (a full disk) is never reported: the row would be
 * answered though it was not kept.
 */
export function returning<T>(s: Database.Statement, ...params: unknown[]): T | undefined {
  return s.all(...params)[0] as T | undefined;
}

const migrationsDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'migrations',
);

/**
 * Opens the database shared by every worker process. Store transactions that write are begun
 * with `.immediate()`: in WAL mode a deferred transaction that has read cannot take the write
 * lock once another process has committed, and fails at once instead of waiting.
 */
export function openDatabase(file: string): DB {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Sorts and groupings build their temporary trees in memory, not in temporary files.
  db.pragma('temp_store = MEMORY');
  migrate(db);
  return db;
}

/** Applies every NNN_name.sql in order that is newer than the stored user_version. */
export function migrate(db: DB): void {
  const files = fs
    .readdirSync(migrationsDir)
    .filter((f) => /^\d{3}_.+\.sql$/.test(f))
    .sort();
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const f of files) {
    const version = Number(f.slice(0, 3));
    if (version <= current) continue;
    const sql = fs.readFileSync(path.join(migrationsDir, f), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    })();
  }
}
