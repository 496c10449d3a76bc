import { statement, type DB } from '../db.ts';
import type { PageSlice } from './page.ts';
import {
  ARTIST_COLUMNS,
  SONG_COLUMNS,
  SONG_JOINS,
  type ArtistRow,
  type SongRow,
} from './catalog.ts';

// A listener's favorite songs and followed artists.

const ADD_FAVORITE =
  'INSERT OR IGNORE INTO favorites (user_id, song_id, created_at) VALUES (?, ?, ?)';
const DELETE_FAVORITE = 'DELETE FROM favorites WHERE user_id = ? AND song_id = ?';
const FAVORITES_COUNT = 'SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?';
const FAVORITES = `SELECT ${SONG_COLUMNS} FROM favorites f JOIN songs s ON s.id = f.song_id ${SONG_JOINS}
  WHERE f.user_id = ? ORDER BY f.created_at DESC, s.id DESC LIMIT ? OFFSET ?`;

export function setFavorite(db: DB, userId: number, songId: number, on: boolean, now: number) {
  if (on) statement(db, ADD_FAVORITE).run(userId, songId, now);
  else statement(db, DELETE_FAVORITE).run(userId, songId);
}

/** One page of favorites, last added first, and how many there are. */
export function favorites(db: DB, userId: number, page: PageSlice) {
  const total = (statement(db, FAVORITES_COUNT).get(userId) as { n: number }).n;
  const rows = statement(db, FAVORITES).all(userId, page.perPage, page.offset) as SongRow[];
  return { rows, total };
}

const FOLLOW = 'INSERT OR IGNORE INTO follows (user_id, artist_id, created_at) VALUES (?, ?, ?)';
const UNFOLLOW = 'DELETE FROM follows WHERE user_id = ? AND artist_id = ?';
const FOLLOWING = 'SELECT 1 FROM follows WHERE user_id = ? AND artist_id = ?';
const FOLLOWED_COUNT = 'SELECT COUNT(*) AS n FROM follows WHERE user_id = ?';
const FOLLOWED = `SELECT ${ARTIST_COLUMNS} FROM follows f JOIN artists ar ON ar.id = f.artist_id
  WHERE f.user_id = ? ORDER BY f.created_at DESC, ar.id DESC LIMIT ? OFFSET ?`;

export function setFollowing(db: DB, userId: number, artistId: number, on: boolean, now: number) {
  if (on) statement(db, FOLLOW).run(userId, artistId, now);
  else statement(db, UNFOLLOW).run(userId, artistId);
}

export const isFollowing = (db: DB, userId: number, artistId: number) =>
  statement(db, FOLLOWING).get(userId, artistId) !== undefined;

/** One page of followed artists, last followed first, and how many there are. */
export function followedArtists(db: DB, userId: number, page: PageSlice) {
  const total = (statement(db, FOLLOWED_COUNT).get(userId) as { n: number }).n;
  const rows = statement(db, FOLLOWED).all(userId, page.perPage, page.offset) as ArtistRow[];
  return { rows, total };
}

/** The artists last followed. */
const FOLLOWS_ANY = 'SELECT 1 FROM follows WHERE user_id = ? LIMIT 1';
export const recentlyFollowed = (db: DB, userId: number, limit: number) =>
  statement(db, FOLLOWS_ANY).get(userId) === undefined
    ? []
    : (statement(db, FOLLOWED).all(userId, limit, 0) as ArtistRow[]);
