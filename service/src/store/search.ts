import { statement, type DB } from '../db.ts';
import type { PageSlice } from './page.ts';
import { ftsPhrase } from '../lib/text.ts';

/** Search answers count at most this many matches; pages past it are empty. */
export const SEARCH_MAX_MATCHES = 1000;

export interface SearchTable {
  table: 'songs' | 'albums' | 'artists';
  fts: 'songs_fts' | 'albums_fts' | 'artists_fts';
}

export interface SearchPlan {
  /** Index to walk for this order, and the ORDER BY over the bare table. */
  index: string;
  order: string;
  /** Extra condition on the bare table (e.g. a genre), with its parameters. */
  cond?: string;
  condParams?: unknown[];
}

/**
 * Ids of one page of matches of a folded text and the number of matches (capped).
 *
 * Matching is substring matching on the folded search_text. Counting uses the trigram index.
 * When matches are plentiful the page comes from walking the sort index and filtering, which
 * stops as soon as the page is full; when they are few, from the trigram index, then sorted.
 * Texts shorter than three characters cannot use trigrams and always walk the sort index.
 */
export class Searcher {
  private size = 0;
  private sizeAt = 0;

  constructor(
    private readonly db: DB,
    private readonly t: SearchTable,
  ) {}

  private prep(sql: string) {
    return statement(this.db, sql);
  }

  private tableSize(): number {
    const now = Date.now();
    if (now - this.sizeAt > 60_000) {
      this.size = (this.prep(`SELECT COUNT(*) AS n FROM ${this.t.table}`).get() as { n: number }).n;
      this.sizeAt = now;
    }
    return this.size;
  }

  find(text: string, page: PageSlice, plan: SearchPlan): { ids: number[]; total: number } {
    const { table, fts } = this.t;
    const cond = plan.cond ? ` AND ${plan.cond}` : '';
    const cp = plan.condParams ?? [];
    const cap = SEARCH_MAX_MATCHES;
    const trigram = [...text].length >= 3;
    const phrase = ftsPhrase(text);
    const ftsCount = cond
      ? `SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${fts} f JOIN ${table} ON ${table}.id = f.rowid WHERE ${fts} MATCH ?${cond} LIMIT ${cap})`
      : `SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${fts} WHERE ${fts} MATCH ? LIMIT ${cap})`;
    const total = trigram
      ? (this.prep(ftsCount).get(phrase, ...cp) as { n: number }).n
      : (
          this.prep(
            `SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${table} WHERE instr(search_text, ?) > 0${cond} LIMIT ${cap})`,
          ).get(text, ...cp) as { n: number }
        ).n;
    if (total === 0 || page.offset >= total) return { ids: [], total };
    const limit = Math.min(page.perPage, total - page.offset);
    const wanted = page.offset + limit;
    // Rows the index walk reads before the page is full, if matches are spread evenly.
    const walk = (wanted * this.tableSize()) / total;
    const useWalk = !trigram || total >= cap || walk < 4 * total;
    const rows = useWalk
      ? this.prep(
          `SELECT id FROM ${table} INDEXED BY ${plan.index} WHERE instr(search_text, ?) > 0${cond}
          ORDER BY ${plan.order} LIMIT ? OFFSET ?`,
        ).all(text, ...cp, limit, page.offset)
      : this.prep(
          `SELECT id FROM ${table} WHERE id IN (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ?)${cond}
          ORDER BY ${plan.order} LIMIT ? OFFSET ?`,
        ).all(phrase, ...cp, limit, page.offset);
    return { ids: (rows as { id: number }[]).map((r) => r.id), total };
  }
}
