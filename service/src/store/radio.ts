import { catalogCached } from './cache.ts';
import { statement, type DB } from '../db.ts';
import { SONG_COLUMNS, SONG_JOINS, type SongRow } from './catalog.ts';

// Radio channels and their looping schedules.

export interface ChannelRow {
  id: number;
  name: string;
  name_en: string | null;
  started_at: number;
  gap_seconds: number;
  on_air: number;
  version: number;
  items_count: number;
  loop_seconds: number;
}

const SELECT = `SELECT c.*, (SELECT COUNT(*) FROM radio_items i WHERE i.channel_id = c.id) AS items_count,
  c.gap_seconds + (SELECT COALESCE(SUM(s.duration_seconds), 0) FROM radio_items i JOIN songs s ON s.id = i.song_id
    WHERE i.channel_id = c.id) AS loop_seconds
  FROM radio_channels c`;
const ALL = `${SELECT} ORDER BY c.position, c.id`;
const ON_AIR = `${SELECT} WHERE c.on_air = 1 ORDER BY c.position, c.id`;
const BY_ID = `${SELECT} WHERE c.id = ?`;
const ITEMS = `SELECT i.position, ${SONG_COLUMNS} FROM radio_items i JOIN songs s ON s.id = i.song_id ${SONG_JOINS}
  WHERE i.channel_id = ? ORDER BY i.position`;

export const channels = (db: DB) => statement(db, ALL).all() as ChannelRow[];
export const onAirChannels = (db: DB) =>
  catalogCached(db, 'on-air', () => statement(db, ON_AIR).all() as ChannelRow[]);
export const channelById = (db: DB, id: number) =>
  statement(db, BY_ID).get(id) as ChannelRow | undefined;
/** A channel's songs in the order they play. */
export const channelItems = (db: DB, id: number) =>
  statement(db, ITEMS).all(id) as (SongRow & { position: number })[];

/** Where a channel's loop stands: seconds since its start (negative before it). */
export function elapsedSeconds(c: Pick<ChannelRow, 'started_at'>, now: number): number {
  return Math.trunc((now - c.started_at) / 1000);
}

/**
 * Whether `songId` is on air on the channel at `now`, widened by `marginS` either side of each
 * of its airings. Nothing is on air before the channel's start, nor on a channel taken off air.
 */
export function isOnAir(
  c: ChannelRow,
  items: readonly { id: number; duration_seconds: number }[],
  songId: number,
  now: number,
  marginS: number,
): boolean {
  const elapsed = elapsedSeconds(c, now);
  if (c.on_air !== 1 || elapsed < 0 || c.loop_seconds <= 0) return false;
  const offset = elapsed % c.loop_seconds;
  let start = 0;
  for (const item of items) {
    if (item.id === songId) {
      // Seconds since this airing began, wrapped into one loop.
      const since = (((offset - start) % c.loop_seconds) + c.loop_seconds) % c.loop_seconds;
      if (since < item.duration_seconds + marginS || c.loop_seconds - since <= marginS) return true;
    }
    start += item.duration_seconds;
  }
  return false;
}

/** Channels whose start is kept at a fixed distance after the service's start. */
const RELATIVE_STARTS_KEY = 'radio_starts_after_boot';

export function keepStartAfterBoot(db: DB, channelId: number, afterMs: number): void {
  const current = relativeStarts(db);
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(
    RELATIVE_STARTS_KEY,
    JSON.stringify({ ...current, [channelId]: afterMs }),
  );
}

export function hasRelativeStarts(db: DB): boolean {
  return db.prepare('SELECT 1 FROM meta WHERE key = ?').get(RELATIVE_STARTS_KEY) !== undefined;
}

function relativeStarts(db: DB): Record<string, number> {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(RELATIVE_STARTS_KEY) as
    { value: string } | undefined;
  return row ? (JSON.parse(row.value) as Record<string, number>) : {};
}

/** Moves every channel kept relative to the service's start to its place after `bootMs`. */
export function anchorRelativeStarts(db: DB, bootMs: number): void {
  const update = db.prepare('UPDATE radio_channels SET started_at = ? WHERE id = ?');
  db.transaction(() => {
    for (const [id, afterMs] of Object.entries(relativeStarts(db))) {
      update.run(bootMs + afterMs, Number(id));
    }
  }).immediate();
}
