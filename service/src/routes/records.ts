/*
 * Holds the column lists, joins and row shapes for songs, albums and artists, and maps such rows
 * to the JSON of the answers. A query made from a column constant gives rows of the matching
 * interface, and the json functions turn them into answers with the Urls of the request. The
 * constants refer to tables by the aliases s, a, al and ar, so a query must use the same ones.
 */
import type { FastifyRequest } from 'fastify';
import { API_PREFIX } from '../http/origin.ts';
import { baseUrl, type AppContext } from '../context.ts';
import type { CoverKind } from '../seed/covers.ts';

/** Columns every song answer needs; join artists a and albums al. */
export const SONG_COLUMNS = `s.id, s.title, s.title_en, s.duration_seconds, s.is_premium, s.is_available,
  s.is_downloadable, s.plays_count, s.released_at, s.album_id, s.artist_id,
  a.name AS artist_name, a.name_en AS artist_name_en, al.title AS album_title`;
/**
 * The inner join drops a song whose artist row does not exist, while the left join keeps a song
 * without an album and gives it a null album_title.
 */
export const SONG_JOINS =
  'JOIN artists a ON a.id = s.artist_id LEFT JOIN albums al ON al.id = s.album_id';
export const SONG_FROM = `songs s ${SONG_JOINS}`;

export interface SongRow {
  id: number;
  title: string;
  title_en: string | null;
  duration_seconds: number;
  /**
   * The flags arrive as integers, and songJson turns them into booleans by comparing with 1.
   */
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
  /**
   * Counted by the subquery in ALBUM_COLUMNS at read time, unlike plays_count, which is a stored
   * column.
   */
  songs_count: number;
  plays_count: number;
}

export interface ArtistRow {
  id: number;
  name: string;
  name_en: string | null;
  plays_count: number;
}

/** Builds the absolute addresses of one request. */
export class Urls {
  /**
   * Worked out once per request, so the addresses in one answer share the same base.
   */
  readonly base: string;
  constructor(ctx: AppContext, req: FastifyRequest) {
    this.base = baseUrl(ctx, req);
  }
  cover(kind: CoverKind, id: number): string {
    return `${this.base}${API_PREFIX}/media/covers/${kind}/${id}.png`;
  }
  /**
   * The path must start with a slash, since none is put between it and the prefix.
   */
  api(path: string): string {
    return `${this.base}${API_PREFIX}${path}`;
  }
}

/**
 * A song without an album answers album as null and shows its artist's cover instead.
 */
export function songJson(r: SongRow, urls: Urls) {
  return {
    id: r.id,
    title: r.title,
    title_en: r.title_en,
    artist: { id: r.artist_id, name: r.artist_name, name_en: r.artist_name_en },
    album: r.album_id !== null ? { id: r.album_id, title: r.album_title } : null,
    duration_seconds: r.duration_seconds,
    cover_url:
      r.album_id !== null ? urls.cover('album', r.album_id) : urls.cover('artist', r.artist_id),
    is_downloadable: r.is_downloadable === 1,
    is_premium: r.is_premium === 1,
    is_available: r.is_available === 1,
    plays_count: r.plays_count,
    released_at: r.released_at,
  };
}

export const ALBUM_COLUMNS = `al.id, al.title, al.title_en, al.year, al.released_at, al.artist_id, al.plays_count,
  a.name AS artist_name, a.name_en AS artist_name_en,
  (SELECT COUNT(*) FROM songs x WHERE x.album_id = al.id) AS songs_count`;
export const ALBUM_FROM = 'albums al JOIN artists a ON a.id = al.artist_id';

export function albumJson(r: AlbumRow, urls: Urls) {
  return {
    id: r.id,
    title: r.title,
    title_en: r.title_en,
    year: r.year,
    cover_url: urls.cover('album', r.id),
    artist: { id: r.artist_id, name: r.artist_name, name_en: r.artist_name_en },
    songs_count: r.songs_count,
    released_at: r.released_at,
  };
}

/**
 * The alias here is ar, not the a of the song and album queries, and the query has to supply its
 * own FROM clause.
 */
export const ARTIST_COLUMNS = 'ar.id, ar.name, ar.name_en, ar.plays_count';

export function artistJson(r: ArtistRow, urls: Urls, followed?: boolean) {
  const out: Record<string, unknown> = {
    id: r.id,
    name: r.name,
    name_en: r.name_en,
    cover_url: urls.cover('artist', r.id),
  };
  // Left out of the answer when the caller passes nothing, so a missing key differs from false.
  if (followed !== undefined) out.followed = followed;
  return out;
}
