import { statement, type DB } from '../db.ts';
import { catalogCached } from './cache.ts';

// The home feed's banners.

export interface BannerRow {
  id: number;
  title: string;
  target_type: string;
  target_id: number | null;
  target_url: string | null;
}

const BANNERS = 'SELECT * FROM banners ORDER BY position, id';

export const banners = (db: DB) =>
  catalogCached(db, 'banners', () => statement(db, BANNERS).all() as BannerRow[]);
