import { returning, statement, type DB } from '../db.ts';
import { catalogCached } from './cache.ts';
import { SONG_COLUMNS, SONG_JOINS, type SongRow } from './catalog.ts';

// Playlists, their items and likes.

export interface PlaylistRow {
  id: number;
  public_id: string;
  owner_id: number | null;
  title: string;
  description: string | null;
  is_public: number;
  is_official: number;
  likes_count: number;
  created_at: number;
  updated_at: number;
  items_count: number;
  owner_name: string | null;
  liked: number;
  /** The first four songs' cover keys ("album:12" or "artist:3"), comma-separated; null when empty. */
  mosaic_keys: string | null;
}

// Every playlist query answers whether the viewer (its first parameter; 0 for a guest) likes it.
const SELECT = `SELECT p.*, (SELECT COUNT(*) FROM playlist_items i WHERE i.playlist_id = p.id) AS items_count,
  u.display_name AS owner_name,
  (SELECT group_concat(k, ',') FROM (SELECT CASE WHEN s.album_id IS NULL THEN 'artist:' || s.artist_id
    ELSE 'album:' || s.album_id END AS k FROM playlist_items i JOIN songs s ON s.id = i.song_id
    WHERE i.playlist_id = p.id ORDER BY i.position, i.added_at LIMIT 4)) AS mosaic_keys,
  EXISTS (SELECT 1 FROM playlist_likes l WHERE l.playlist_id = p.id AND l.user_id = ?) AS liked
  FROM playlists p LEFT JOIN users u ON u.id = p.owner_id`;
const BY_ID = `${SELECT} WHERE p.id = ?`;
const BY_PUBLIC_ID = `${SELECT} WHERE p.public_id = ?`;
const POPULAR = `${SELECT} WHERE p.is_public = 1 ORDER BY p.likes_count DESC, p.is_official DESC, p.id
  LIMIT ?`;
const OWNED = `${SELECT} WHERE p.owner_id = ? ORDER BY p.updated_at DESC, p.id DESC LIMIT ?`;
const SONGS = `SELECT ${SONG_COLUMNS} FROM playlist_items i JOIN songs s ON s.id = i.song_id ${SONG_JOINS}
  WHERE i.playlist_id = ? ORDER BY i.position, i.added_at`;
const ITEM_IDS = 'SELECT song_id FROM playlist_items WHERE playlist_id = ? ORDER BY position';
const INSERT = `INSERT INTO playlists
  (public_id, owner_id, title, description, is_public, is_official, likes_count, created_at, updated_at)
  VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?) RETURNING id`;
const UPDATE = `UPDATE playlists SET title = COALESCE(?, title),
  description = CASE WHEN ? THEN ? ELSE description END,
  is_public = COALESCE(?, is_public), updated_at = ? WHERE id = ?`;
const TOUCH = 'UPDATE playlists SET updated_at = ? WHERE id = ?';
const DELETE = 'DELETE FROM playlists WHERE id = ?';
const ADD_ITEM = `INSERT OR IGNORE INTO playlist_items (playlist_id, song_id, position, added_at)
  VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM playlist_items WHERE playlist_id = ?), ?)`;
const DELETE_ITEM = 'DELETE FROM playlist_items WHERE playlist_id = ? AND song_id = ?';
const SET_POSITION = 'UPDATE playlist_items SET position = ? WHERE playlist_id = ? AND song_id = ?';
const LIKE =
  'INSERT OR IGNORE INTO playlist_likes (user_id, playlist_id, created_at) VALUES (?, ?, ?)';
const UNLIKE = 'DELETE FROM playlist_likes WHERE user_id = ? AND playlist_id = ?';
const ADD_LIKES = 'UPDATE playlists SET likes_count = MAX(0, likes_count + ?) WHERE id = ?';
const LIKES_OF = 'SELECT likes_count FROM playlists WHERE id = ?';

export const playlistById = (db: DB, viewerId: number, id: number) =>
  statement(db, BY_ID).get(viewerId, id) as PlaylistRow | undefined;
export const playlistByPublicId = (db: DB, viewerId: number, publicId: string) =>
  statement(db, BY_PUBLIC_ID).get(viewerId, publicId) as PlaylistRow | undefined;
const LIKED_OF = `SELECT playlist_id FROM playlist_likes
  WHERE user_id = ? AND playlist_id IN (SELECT value FROM json_each(?))`;

/** Public playlists, most liked first, with whether `viewerId` (0 for a guest) likes each. */
export function popularPlaylists(db: DB, viewerId: number, limit = -1): PlaylistRow[] {
  const rows = catalogCached(
    db,
    `popular-playlists:${limit}`,
    () => statement(db, POPULAR).all(0, limit) as PlaylistRow[],
  );
  if (viewerId === 0 || rows.length === 0) return rows;
  const ids = JSON.stringify(rows.map((r) => r.id));
  const liked = new Set(statement(db, LIKED_OF).pluck().all(viewerId, ids) as number[]);
  return rows.map((r) => (liked.has(r.id) ? { ...r, liked: 1 } : r));
}
/** A user's own playlists, last changed first. */
const OWNS_ANY = 'SELECT 1 FROM playlists WHERE owner_id = ? LIMIT 1';
export const ownPlaylists = (db: DB, userId: number, limit = -1) =>
  statement(db, OWNS_ANY).get(userId) === undefined
    ? []
    : (statement(db, OWNED).all(userId, userId, limit) as PlaylistRow[]);
export const playlistSongs = (db: DB, id: number) => statement(db, SONGS).all(id) as SongRow[];

export interface NewPlaylist {
  publicId: string;
  ownerId: number;
  title: string;
  description: string | null;
  isPublic: boolean;
}

export const createPlaylist = (db: DB, p: NewPlaylist, now: number) =>
  returning<{ id: number }>(
    statement(db, INSERT),
    p.publicId,
    p.ownerId,
    p.title,
    p.description,
    p.isPublic ? 1 : 0,
    now,
    now,
  )!.id;

/** Changes the given fields; a description of null clears it. */
export function updatePlaylist(
  db: DB,
  id: number,
  c: { title?: string; description?: string | null; isPublic?: boolean },
  now: number,
) {
  statement(db, UPDATE).run(
    c.title ?? null,
    c.description !== undefined ? 1 : 0,
    c.description ?? null,
    c.isPublic === undefined ? null : c.isPublic ? 1 : 0,
    now,
    id,
  );
}

export const deletePlaylist = (db: DB, id: number) => statement(db, DELETE).run(id);

/** Appends a song unless it is there already or the playlist holds `max` songs. */
export function addItem(db: DB, id: number, songId: number, max: number, now: number) {
  return db
    .transaction((): 'added' | 'present' | 'full' => {
      if (statement(db, ITEM_IDS).all(id).length >= max) return 'full';
      if (statement(db, ADD_ITEM).run(id, songId, id, now).changes === 0) return 'present';
      statement(db, TOUCH).run(now, id);
      return 'added';
    })
    .immediate();
}

export function removeItem(db: DB, id: number, songId: number, now: number): boolean {
  const removed = statement(db, DELETE_ITEM).run(id, songId).changes > 0;
  if (removed) statement(db, TOUCH).run(now, id);
  return removed;
}

/**
 * Puts the songs in `order` and answers the playlist as the change left it, seen by `viewerId`,
 * with its songs; undefined, changing nothing, unless `order` lists each song exactly once.
 */
export function reorderItems(db: DB, id: number, viewerId: number, order: number[], now: number) {
  return db
    .transaction((): { playlist: PlaylistRow; songs: SongRow[] } | undefined => {
      const current = (statement(db, ITEM_IDS).all(id) as { song_id: number }[]).map(
        (r) => r.song_id,
      );
      const want = new Set(order);
      const isPermutation =
        order.length === current.length &&
        want.size === order.length &&
        current.every((songId) => want.has(songId));
      if (!isPermutation) return undefined;
      order.forEach((songId, i) => statement(db, SET_POSITION).run(i, id, songId));
      statement(db, TOUCH).run(now, id);
      return { playlist: playlistById(db, viewerId, id)!, songs: playlistSongs(db, id) };
    })
    .immediate();
}

/** Likes or unlikes for a user; answers the playlist's likes. */
export function setLiked(db: DB, userId: number, id: number, liked: boolean, now: number) {
  return db
    .transaction(() => {
      const changed = liked
        ? statement(db, LIKE).run(userId, id, now).changes > 0
        : statement(db, UNLIKE).run(userId, id).changes > 0;
      if (changed) statement(db, ADD_LIKES).run(liked ? 1 : -1, id);
      return (statement(db, LIKES_OF).get(id) as { likes_count: number }).likes_count;
    })
    .immediate();
}
