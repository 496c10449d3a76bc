import { statement, type DB } from '../db.ts';
import type { PageSlice } from './page.ts';
import { catalogCached } from './cache.ts';
import { Searcher } from './search.ts';

// Songs, albums, artists and genres: their columns, rows and queries.

/** Columns every song answer needs; join artists a and albums al. */
export const SONG_COLUMNS = `s.id, s.title, s.title_en, s.duration_seconds, s.is_premium, s.is_available,
  s.is_downloadable, s.plays_count, s.released_at, s.album_id, s.artist_id,
  a.name AS artist_name, a.name_en AS artist_name_en, al.title AS album_title`;
export const SONG_JOINS =
  'JOIN artists a ON a.id = s.artist_id LEFT JOIN albums al ON al.id = s.album_id';
const SONG_FROM = `songs s ${SONG_JOINS}`;

export interface SongRow {
  id: number;
  title: string;
  title_en: string | null;
  duration_seconds: number;
  is_premium: number;
  is_available: number;
  is_downloadable: number;
  plays_count: number;
  released_at: number;
  album_id: number | null;
  artist_id: number;
  artist_name: string;
  artist_name_en: string | null;
  album_title: string | null;
}

export interface AlbumRow {
  id: number;
  title: string;
  title_en: string | null;
  year: number | null;
  released_at: number;
  artist_id: number;
  artist_name: string;
  artist_name_en: string | null;
  songs_count: number;
  plays_count: number;
}

export interface ArtistRow {
  id: number;
  name: string;
  name_en: string | null;
  plays_count: number;
}

export interface GenreRow {
  id: number;
  name: string;
  name_en: string;
}

const ALBUM_COLUMNS = `al.id, al.title, al.title_en, al.year, al.released_at, al.artist_id, al.plays_count,
  a.name AS artist_name, a.name_en AS artist_name_en,
  (SELECT COUNT(*) FROM songs x WHERE x.album_id = al.id) AS songs_count`;
const ALBUM_FROM = 'albums al JOIN artists a ON a.id = al.artist_id';

export const ARTIST_COLUMNS = 'ar.id, ar.name, ar.name_en, ar.plays_count';

// Single records

const SONG_EXISTS = 'SELECT 1 FROM songs WHERE id = ?';
const ARTIST_EXISTS = 'SELECT 1 FROM artists WHERE id = ?';
const SONG_BY_ID = `SELECT ${SONG_COLUMNS} FROM ${SONG_FROM} WHERE s.id = ?`;
const SONG_GENRES = `SELECT g.id, g.name, g.name_en FROM song_genres sg JOIN genres g ON g.id = sg.genre_id
  WHERE sg.song_id = ? ORDER BY g.position`;
const RELATED = `SELECT ${SONG_COLUMNS} FROM ${SONG_FROM}
  WHERE s.id != ? AND s.is_available = 1 AND (s.artist_id = ? OR s.genre_id = ?)
  ORDER BY (s.artist_id = ?) DESC, s.plays_count DESC, s.id LIMIT 10`;
const ALBUM_BY_ID = `SELECT ${ALBUM_COLUMNS} FROM ${ALBUM_FROM} WHERE al.id = ?`;
const ALBUM_SONGS = `SELECT ${SONG_COLUMNS} FROM ${SONG_FROM} WHERE s.album_id = ? ORDER BY s.track_no, s.id`;
const ARTIST_BY_ID = `SELECT ${ARTIST_COLUMNS},
    (SELECT COUNT(*) FROM songs x WHERE x.artist_id = ar.id) AS songs_count,
    (SELECT COUNT(*) FROM albums x WHERE x.artist_id = ar.id) AS albums_count,
    (SELECT COUNT(*) FROM follows f WHERE f.artist_id = ar.id) AS followers_count
  FROM artists ar WHERE ar.id = ?`;
const ARTIST_ALBUMS = `SELECT ${ALBUM_COLUMNS} FROM ${ALBUM_FROM} WHERE al.artist_id = ?
  ORDER BY al.released_at DESC, al.id DESC`;
const ARTIST_SONGS = `SELECT ${SONG_COLUMNS} FROM ${SONG_FROM} WHERE s.artist_id = ?
  ORDER BY s.plays_count DESC, s.id`;

export const songExists = (db: DB, id: number) => statement(db, SONG_EXISTS).get(id) !== undefined;
export const artistExists = (db: DB, id: number) =>
  statement(db, ARTIST_EXISTS).get(id) !== undefined;
export const songById = (db: DB, id: number) =>
  statement(db, SONG_BY_ID).get(id) as SongRow | undefined;
export const genresOfSong = (db: DB, id: number) =>
  statement(db, SONG_GENRES).all(id) as GenreRow[];
/** Up to ten available songs by the same artist first, then of the same genre. */
export const relatedSongs = (db: DB, s: SongRow, genreId: number) =>
  statement(db, RELATED).all(s.id, s.artist_id, genreId, s.artist_id) as SongRow[];
/** A song with its genres and related songs, or undefined when there is no such song. */
export const songDetail = (db: DB, id: number) =>
  catalogCached(db, `song:${id}`, () => {
    const song = songById(db, id);
    if (!song) return undefined;
    const genres = genresOfSong(db, id);
    return { song, genres, related: relatedSongs(db, song, genres[0]?.id ?? 0) };
  });
export const albumById = (db: DB, id: number) =>
  statement(db, ALBUM_BY_ID).get(id) as AlbumRow | undefined;
export const albumSongs = (db: DB, id: number) => statement(db, ALBUM_SONGS).all(id) as SongRow[];
export const artistById = (db: DB, id: number) =>
  statement(db, ARTIST_BY_ID).get(id) as
    | (ArtistRow & { songs_count: number; albums_count: number; followers_count: number })
    | undefined;
export const artistAlbums = (db: DB, id: number) =>
  statement(db, ARTIST_ALBUMS).all(id) as AlbumRow[];
export const artistSongs = (db: DB, id: number) => statement(db, ARTIST_SONGS).all(id) as SongRow[];

/** What the media and premium routes need of a song: its clip, gates and owners. */
export interface SongGate {
  id: number;
  title: string;
  clip: number;
  duration_seconds: number;
  is_premium: number;
  is_available: number;
  is_downloadable: number;
  album_id: number | null;
  artist_id: number;
  artist: string;
}
const SONG_GATE = `SELECT s.id, s.title, s.clip, s.duration_seconds, s.is_premium, s.is_available,
  s.is_downloadable, s.album_id, s.artist_id, a.name AS artist
  FROM songs s JOIN artists a ON a.id = s.artist_id WHERE s.id = ?`;
export const songGate = (db: DB, id: number) =>
  statement(db, SONG_GATE).get(id) as SongGate | undefined;

// Genres

const GENRES = 'SELECT g.id, g.name, g.name_en FROM genres g ORDER BY g.position, g.id';
const GENRE_BY_ID = 'SELECT g.id, g.name, g.name_en FROM genres g WHERE g.id = ?';
const GENRE_COUNTS = 'SELECT genre_id, COUNT(*) AS n FROM song_genres GROUP BY genre_id';
const GENRE_SONGS = `SELECT ${SONG_COLUMNS} FROM song_genres sg JOIN songs s ON s.id = sg.song_id ${SONG_JOINS}
  WHERE sg.genre_id = ? ORDER BY s.plays_count DESC, s.id`;

export const genres = (db: DB) => statement(db, GENRES).all() as GenreRow[];
export const genreById = (db: DB, id: number) =>
  statement(db, GENRE_BY_ID).get(id) as GenreRow | undefined;
export const genreSongs = (db: DB, id: number) => statement(db, GENRE_SONGS).all(id) as SongRow[];

// Genre sizes change only when the catalog does; counting them per request costs milliseconds
// on a large catalog, so they are recounted at most once a minute.
const genreCounts = new WeakMap<DB, { at: number; byGenre: Map<number, number> }>();
export function genreSize(db: DB, id: number): number {
  const now = Date.now();
  let counts = genreCounts.get(db);
  if (!counts || now - counts.at > 60_000) {
    const byGenre = new Map<number, number>();
    for (const r of statement(db, GENRE_COUNTS).all() as { genre_id: number; n: number }[])
      byGenre.set(r.genre_id, r.n);
    genreCounts.set(db, (counts = { at: now, byGenre }));
  }
  return counts.byGenre.get(id) ?? 0;
}

// Listings: one page, searched or not, newest or most played first

export type Sort = 'newest' | 'popular';
export interface Listing {
  page: PageSlice;
  sort: Sort;
  /** Folded search text. */
  text?: string;
}

type Table = 'songs' | 'albums' | 'artists';
const ORDER: Record<Table, Record<Sort, string>> = {
  songs: { newest: 'released_at DESC, id DESC', popular: 'plays_count DESC, id ASC' },
  albums: { newest: 'released_at DESC, id DESC', popular: 'plays_count DESC, id ASC' },
  artists: { newest: 'created_at DESC, id DESC', popular: 'plays_count DESC, id ASC' },
};
const IN_GENRE =
  'EXISTS (SELECT 1 FROM song_genres g WHERE g.song_id = songs.id AND g.genre_id = ?)';
const SONGS_OF_IDS = `SELECT ${SONG_COLUMNS} FROM json_each(?) j JOIN songs s ON s.id = j.value ${SONG_JOINS}
  ORDER BY j.key`;
const ALBUMS_OF_IDS = `SELECT ${ALBUM_COLUMNS} FROM json_each(?) j JOIN albums al ON al.id = j.value
  JOIN artists a ON a.id = al.artist_id ORDER BY j.key`;
const ARTISTS_OF_IDS = `SELECT ${ARTIST_COLUMNS},
    EXISTS (SELECT 1 FROM follows f WHERE f.artist_id = ar.id AND f.user_id = ?) AS followed
  FROM json_each(?) j JOIN artists ar ON ar.id = j.value ORDER BY j.key`;

const searchers = new WeakMap<DB, Record<Table, Searcher>>();
function searcher(db: DB, table: Table): Searcher {
  let s = searchers.get(db);
  if (!s) {
    s = {
      songs: new Searcher(db, { table: 'songs', fts: 'songs_fts' }),
      albums: new Searcher(db, { table: 'albums', fts: 'albums_fts' }),
      artists: new Searcher(db, { table: 'artists', fts: 'artists_fts' }),
    };
    searchers.set(db, s);
  }
  return s[table];
}

/** One page of ids, in order, and the number of matches. */
function listIds(db: DB, table: Table, l: Listing, cond?: string, condParams: unknown[] = []) {
  const index = `${table}_${l.sort}`;
  const order = ORDER[table][l.sort];
  if (l.text !== undefined)
    return searcher(db, table).find(l.text, l.page, { index, order, cond, condParams });
  const where = cond ? `WHERE ${cond}` : '';
  const total = (
    statement(db, `SELECT COUNT(*) AS n FROM ${table} ${where}`).get(...condParams) as { n: number }
  ).n;
  const ids = (
    statement(
      db,
      `SELECT id FROM ${table} INDEXED BY ${index} ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
    ).all(...condParams, l.page.perPage, l.page.offset) as { id: number }[]
  ).map((r) => r.id);
  return { ids, total };
}

const ofIds = <T>(db: DB, sql: string, ids: number[], ...before: unknown[]): T[] =>
  ids.length ? (statement(db, sql).all(...before, JSON.stringify(ids)) as T[]) : [];

export function listSongs(db: DB, l: Listing & { genreId?: number }) {
  return catalogCached(db, `songs:${JSON.stringify(l)}`, () => {
    const { ids, total } =
      l.genreId !== undefined
        ? listIds(db, 'songs', l, IN_GENRE, [l.genreId])
        : listIds(db, 'songs', l);
    return { rows: ofIds<SongRow>(db, SONGS_OF_IDS, ids), total };
  });
}

export function listAlbums(db: DB, l: Listing) {
  return catalogCached(db, `albums:${JSON.stringify(l)}`, () => {
    const { ids, total } = listIds(db, 'albums', l);
    return { rows: ofIds<AlbumRow>(db, ALBUMS_OF_IDS, ids), total };
  });
}

/** Artists with whether `viewerId` (0 for a guest) follows each. */
export function listArtists(db: DB, l: Listing, viewerId: number) {
  const { ids, total } = listIds(db, 'artists', l);
  return {
    rows: ofIds<ArtistRow & { followed: number }>(db, ARTISTS_OF_IDS, ids, viewerId),
    total,
  };
}

// Home rows

// New songs, those of followed artists first.
const NEWEST_FOR = `SELECT ${SONG_COLUMNS} FROM ${SONG_FROM}
  WHERE s.is_available = 1 AND s.id IN (
    SELECT id FROM (SELECT id FROM songs ORDER BY released_at DESC, id DESC LIMIT 200)
    UNION
    SELECT id FROM (SELECT sx.id AS id FROM follows f JOIN songs sx ON sx.artist_id = f.artist_id
      WHERE f.user_id = @uid ORDER BY sx.released_at DESC LIMIT 50))
  ORDER BY EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @uid AND f.artist_id = s.artist_id) DESC,
    s.released_at DESC, s.id DESC LIMIT @limit`;
const NEWEST_ALBUMS = `SELECT ${ALBUM_COLUMNS} FROM ${ALBUM_FROM}
  ORDER BY al.released_at DESC, al.id DESC LIMIT ?`;
const POPULAR_SONGS = `SELECT ${SONG_COLUMNS} FROM ${SONG_FROM} WHERE s.id IN
  (SELECT id FROM songs WHERE is_available = 1 ORDER BY plays_count DESC, id LIMIT ?)
  ORDER BY s.plays_count DESC, s.id`;

const FOLLOWS_ANY = 'SELECT 1 FROM follows WHERE user_id = ? LIMIT 1';

/** The newest available songs, those of artists `uid` follows first. */
export const newestSongsFor = (db: DB, uid: number, limit: number): SongRow[] =>
  uid !== 0 && statement(db, FOLLOWS_ANY).get(uid) !== undefined
    ? (statement(db, NEWEST_FOR).all({ uid, limit }) as SongRow[])
    : catalogCached(
        db,
        `newest:${limit}`,
        () => statement(db, NEWEST_FOR).all({ uid: 0, limit }) as SongRow[],
      );
export const newestAlbums = (db: DB, limit: number) =>
  catalogCached(
    db,
    `newest-albums:${limit}`,
    () => statement(db, NEWEST_ALBUMS).all(limit) as AlbumRow[],
  );
export const popularSongs = (db: DB, limit: number) =>
  catalogCached(db, `popular:${limit}`, () => statement(db, POPULAR_SONGS).all(limit) as SongRow[]);

const COVER_TABLES = {
  album: 'albums',
  artist: 'artists',
  playlist: 'playlists',
  genre: 'genres',
  radio: 'radio_channels',
  banner: 'banners',
} as const;

/** Whether the record a cover is drawn for exists. */
export function coverRecordExists(db: DB, kind: keyof typeof COVER_TABLES, id: number): boolean {
  return !!statement(db, `SELECT 1 FROM ${COVER_TABLES[kind]} WHERE id = ?`).get(id);
}
