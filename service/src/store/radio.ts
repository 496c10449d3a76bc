import { statement, type DB } from '../db.ts';
import type { Urls } from '../http/urls.ts';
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

export function channelJson(c: ChannelRow, urls: Urls) {
  return {
    id: c.id,
    name: c.name,
    name_en: c.name_en,
    cover_url: urls.cover('radio', c.id),
    on_air: c.on_air === 1,
    started_at: c.started_at,
    loop_seconds: c.loop_seconds,
    items_count: c.items_count,
  };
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
export const onAirChannels = (db: DB) => statement(db, ON_AIR).all() as ChannelRow[];
export const channelById = (db: DB, id: number) =>
  statement(db, BY_ID).get(id) as ChannelRow | undefined;
/** A channel's songs in the order they play. */
export const channelItems = (db: DB, id: number) =>
  statement(db, ITEMS).all(id) as (SongRow & { position: number })[];
