import { statement, type DB } from '../db.ts';
import type { PageSlice } from './page.ts';
import {
  ARTIST_COLUMNS,
  SONG_COLUMNS,
  SONG_JOINS,
  type ArtistRow,
  type SongGate,
  type SongRow,
} from './catalog.ts';

// What listeners played, the streams they were handed for the day, and their downloads.

const INSERT_PLAY = 'INSERT INTO plays (user_id, song_id, played_at) VALUES (?, ?, ?)';
const BUMP_SONG = 'UPDATE songs SET plays_count = plays_count + 1 WHERE id = ?';
const BUMP_ALBUM = 'UPDATE albums SET plays_count = plays_count + 1 WHERE id = ?';
const BUMP_ARTIST = 'UPDATE artists SET plays_count = plays_count + 1 WHERE id = ?';

/** One play in the listener's history, counted for the song, its album and artist. */
export function recordPlay(db: DB, userId: number, s: SongGate, now: number): void {
  db.transaction(() => {
    statement(db, INSERT_PLAY).run(userId, s.id, now);
    statement(db, BUMP_SONG).run(s.id);
    if (s.album_id !== null) statement(db, BUMP_ALBUM).run(s.album_id);
    statement(db, BUMP_ARTIST).run(s.artist_id);
  }).immediate();
}

const HISTORY_COUNT = 'SELECT COUNT(*) AS n FROM plays WHERE user_id = ?';
const HISTORY = `SELECT p.id AS play_id, p.played_at, ${SONG_COLUMNS}
  FROM plays p JOIN songs s ON s.id = p.song_id ${SONG_JOINS}
  WHERE p.user_id = ? ORDER BY p.played_at DESC, p.id DESC LIMIT ? OFFSET ?`;
const RECENT = `SELECT ${SONG_COLUMNS} FROM
    (SELECT song_id, MAX(played_at) AS last, MAX(id) AS last_id FROM
      (SELECT id, song_id, played_at FROM plays WHERE user_id = ? ORDER BY played_at DESC, id DESC LIMIT 500)
     GROUP BY song_id) t
  JOIN songs s ON s.id = t.song_id ${SONG_JOINS} ORDER BY t.last DESC, t.last_id DESC LIMIT ?`;

/** One page of plays, last first, and how many there are. */
export function history(db: DB, userId: number, page: PageSlice) {
  const total = (statement(db, HISTORY_COUNT).get(userId) as { n: number }).n;
  const rows = statement(db, HISTORY).all(userId, page.perPage, page.offset) as (SongRow & {
    play_id: number;
    played_at: number;
  })[];
  return { rows, total };
}

/** Distinct songs by their latest play, newest first. */
const PLAYED_ANY = 'SELECT 1 FROM plays WHERE user_id = ? LIMIT 1';
/** Songs `userId` played, latest first; a listener who has played nothing costs one lookup. */
export const recentlyPlayed = (db: DB, userId: number, limit: number) =>
  statement(db, PLAYED_ANY).get(userId) === undefined
    ? []
    : (statement(db, RECENT).all(userId, limit) as SongRow[]);

const STATS_TOTALS = `SELECT COUNT(*) AS total_plays, COALESCE(SUM(s.duration_seconds), 0) AS listening_seconds
  FROM plays p JOIN songs s ON s.id = p.song_id WHERE p.user_id = ? AND p.played_at >= ?`;
const STATS_SONGS = `SELECT ${SONG_COLUMNS}, t.n AS user_plays FROM
    (SELECT song_id, COUNT(*) AS n, MAX(played_at) AS last FROM plays
     WHERE user_id = ? AND played_at >= ? GROUP BY song_id) t
  JOIN songs s ON s.id = t.song_id ${SONG_JOINS} ORDER BY t.n DESC, t.last DESC LIMIT 10`;
const STATS_ARTISTS = `SELECT ${ARTIST_COLUMNS}, t.n AS user_plays FROM
    (SELECT s.artist_id, COUNT(*) AS n, MAX(p.played_at) AS last FROM plays p JOIN songs s ON s.id = p.song_id
     WHERE p.user_id = ? AND p.played_at >= ? GROUP BY s.artist_id) t
  JOIN artists ar ON ar.id = t.artist_id ORDER BY t.n DESC, t.last DESC LIMIT 10`;

/** Plays and listening time since `since`, with the ten most played songs and artists. */
export function listeningStats(db: DB, userId: number, since: number) {
  const totals = statement(db, STATS_TOTALS).get(userId, since) as {
    total_plays: number;
    listening_seconds: number;
  };
  return {
    ...totals,
    songs: statement(db, STATS_SONGS).all(userId, since) as (SongRow & { user_plays: number })[],
    artists: statement(db, STATS_ARTISTS).all(userId, since) as (ArtistRow & {
      user_plays: number;
    })[],
  };
}

// Streams handed out per UTC day

const GRANTS_OF_DAY = 'SELECT COUNT(*) AS n FROM stream_grants WHERE user_id = ? AND day = ?';
const GRANT_OF = 'SELECT 1 FROM stream_grants WHERE user_id = ? AND day = ? AND song_id = ?';
const PUT_GRANT = `INSERT INTO stream_grants (user_id, day, song_id, issued_at) VALUES (?, ?, ?, ?)
  ON CONFLICT (user_id, day, song_id) DO UPDATE SET issued_at = excluded.issued_at`;
const GRANTED_SINCE =
  'SELECT 1 FROM stream_grants WHERE user_id = ? AND song_id = ? AND issued_at >= ? LIMIT 1';

/**
 * Hands out a stream of a song for the day starting at `day`. With a `limit` (a free listener),
 * each song counts once per day and none is handed out past the limit: answers the songs of
 * the day so far, or "limit" when the song would be one too many.
 */
export function grantStream(
  db: DB,
  g: { userId: number; songId: number; day: number; limit: number | null; now: number },
) {
  return db
    .transaction((): number | 'limit' => {
      if (g.limit !== null && !statement(db, GRANT_OF).get(g.userId, g.day, g.songId)) {
        const used = (statement(db, GRANTS_OF_DAY).get(g.userId, g.day) as { n: number }).n;
        if (used >= g.limit) return 'limit';
      }
      statement(db, PUT_GRANT).run(g.userId, g.day, g.songId, g.now);
      return (statement(db, GRANTS_OF_DAY).get(g.userId, g.day) as { n: number }).n;
    })
    .immediate();
}

/** How many songs the user was handed a stream of on `day`. */
export const streamsGrantedOn = (db: DB, userId: number, day: number) =>
  (statement(db, GRANTS_OF_DAY).get(userId, day) as { n: number }).n;

/** Whether the user was handed a stream of the song since `since`. */
export const streamGrantedSince = (db: DB, userId: number, songId: number, since: number) =>
  statement(db, GRANTED_SINCE).get(userId, songId, since) !== undefined;

// Downloads

const DOWNLOADED = 'SELECT 1 FROM downloads WHERE user_id = ? AND song_id = ? LIMIT 1';
const DOWNLOADS_SINCE =
  'SELECT COUNT(DISTINCT song_id) AS n FROM downloads WHERE user_id = ? AND created_at >= ?';
const DOWNLOADED_SINCE =
  'SELECT 1 FROM downloads WHERE user_id = ? AND song_id = ? AND created_at >= ? LIMIT 1';
const INSERT_DOWNLOAD = 'INSERT INTO downloads (user_id, song_id, created_at) VALUES (?, ?, ?)';

export const hasDownloaded = (db: DB, userId: number, songId: number) =>
  statement(db, DOWNLOADED).get(userId, songId) !== undefined;
/** The songs the user has taken download tickets for since `since`, each counted once. */
export const downloadsSince = (db: DB, userId: number, since: number) =>
  (statement(db, DOWNLOADS_SINCE).get(userId, since) as { n: number }).n;
export const downloadedSince = (db: DB, userId: number, songId: number, since: number) =>
  statement(db, DOWNLOADED_SINCE).get(userId, songId, since) !== undefined;
export const recordDownload = (db: DB, userId: number, songId: number, now: number) =>
  statement(db, INSERT_DOWNLOAD).run(userId, songId, now);
