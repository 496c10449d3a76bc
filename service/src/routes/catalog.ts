import type { FastifyPluginAsync } from 'fastify';
import { viewer } from '../http/session.ts';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { ok } from '../http/envelope.ts';
import { anyText, idParams, oneOf, query, wholeNumber } from '../http/schemas.ts';
import {
  PAGE_QUERY,
  pageRequest,
  pagination,
  queryInt,
  type PageQuery,
  type PageRequest,
} from '../http/input.ts';
import { Searcher } from './search.ts';
import { fold } from '../lib/text.ts';
import { statement } from '../db.ts';
import {
  ALBUM_COLUMNS,
  ALBUM_FROM,
  ARTIST_COLUMNS,
  SONG_COLUMNS,
  SONG_FROM,
  SONG_JOINS,
  Urls,
  albumJson,
  artistJson,
  songJson,
  type AlbumRow,
  type ArtistRow,
  type SongRow,
} from './records.ts';

const SORTS = ['newest', 'popular'] as const;
type Sort = (typeof SORTS)[number];
const MAX_QUERY = 100;

const listQuery = query({ ...PAGE_QUERY, sort: oneOf(SORTS), q: anyText });
const songsQuery = query({ ...PAGE_QUERY, sort: oneOf(SORTS), genre_id: wholeNumber, q: anyText });
type ListQuery = PageQuery & { sort?: Sort | ''; q?: string };

/** The folded search text, or undefined when there is nothing to search for. */
export function searchQuery(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const f = fold([...raw].slice(0, MAX_QUERY).join(''));
  return f === '' ? undefined : f;
}

export const catalogRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;
  const prep = (sql: string) => statement(db, sql);

  const songSearch = new Searcher(db, { table: 'songs', fts: 'songs_fts' });
  const albumSearch = new Searcher(db, { table: 'albums', fts: 'albums_fts' });
  const artistSearch = new Searcher(db, { table: 'artists', fts: 'artists_fts' });
  const SONG_ORDER = { newest: 'released_at DESC, id DESC', popular: 'plays_count DESC, id ASC' };
  const ALBUM_ORDER = SONG_ORDER;
  const ARTIST_ORDER = { newest: 'created_at DESC, id DESC', popular: 'plays_count DESC, id ASC' };

  /** One page of ids, in order, for a listing with an optional search text and condition. */
  const listIds = (
    searcher: Searcher,
    table: string,
    text: string | undefined,
    page: PageRequest,
    index: string,
    order: string,
    cond?: string,
    condParams: unknown[] = [],
  ) => {
    if (text !== undefined) return searcher.find(text, page, { index, order, cond, condParams });
    const where = cond ? `WHERE ${cond}` : '';
    const total = (
      prep(`SELECT COUNT(*) AS n FROM ${table} ${where}`).get(...condParams) as { n: number }
    ).n;
    const ids = (
      prep(
        `SELECT id FROM ${table} INDEXED BY ${index} ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
      ).all(...condParams, page.perPage, page.offset) as { id: number }[]
    ).map((r) => r.id);
    return { ids, total };
  };
  const byIds = <T>(sql: string, ids: number[]): T[] =>
    ids.length ? (prep(sql).all(JSON.stringify(ids)) as T[]) : [];

  app.get<{ Querystring: ListQuery & { genre_id?: string } }>(
    '/catalog/songs',
    { config: { auth: 'optional' }, schema: { querystring: songsQuery } },
    async (req) => {
      const q = req.query;
      const page = pageRequest(q);
      const sort = q.sort || 'newest';
      const genreId = queryInt(q.genre_id);
      const { ids, total } = listIds(
        songSearch,
        'songs',
        searchQuery(q.q),
        page,
        sort === 'popular' ? 'songs_popular' : 'songs_newest',
        SONG_ORDER[sort],
        genreId !== undefined
          ? 'EXISTS (SELECT 1 FROM song_genres g WHERE g.song_id = songs.id AND g.genre_id = ?)'
          : undefined,
        genreId !== undefined ? [genreId] : [],
      );
      const rows = byIds<SongRow>(
        `SELECT ${SONG_COLUMNS} FROM json_each(?) j JOIN songs s ON s.id = j.value ${SONG_JOINS} ORDER BY j.key`,
        ids,
      );
      const urls = new Urls(ctx, req);
      return ok(
        rows.map((r) => songJson(r, urls)),
        { pagination: pagination(page, total) },
      );
    },
  );

  app.get<{ Querystring: ListQuery }>(
    '/catalog/albums',
    { config: { auth: 'optional' }, schema: { querystring: listQuery } },
    async (req) => {
      const q = req.query;
      const page = pageRequest(q);
      const sort = q.sort || 'newest';
      const { ids, total } = listIds(
        albumSearch,
        'albums',
        searchQuery(q.q),
        page,
        sort === 'popular' ? 'albums_popular' : 'albums_newest',
        ALBUM_ORDER[sort],
      );
      const rows = byIds<AlbumRow>(
        `SELECT ${ALBUM_COLUMNS} FROM json_each(?) j JOIN albums al ON al.id = j.value
      JOIN artists a ON a.id = al.artist_id ORDER BY j.key`,
        ids,
      );
      const urls = new Urls(ctx, req);
      return ok(
        rows.map((r) => albumJson(r, urls)),
        { pagination: pagination(page, total) },
      );
    },
  );

  app.get<{ Querystring: ListQuery }>(
    '/catalog/artists',
    { config: { auth: 'optional' }, schema: { querystring: listQuery } },
    async (req) => {
      const user = viewer(req);
      const q = req.query;
      const page = pageRequest(q);
      const sort = q.sort || 'popular';
      const { ids, total } = listIds(
        artistSearch,
        'artists',
        searchQuery(q.q),
        page,
        sort === 'popular' ? 'artists_popular' : 'artists_newest',
        ARTIST_ORDER[sort],
      );
      const rows = ids.length
        ? (prep(`SELECT ${ARTIST_COLUMNS}, EXISTS (SELECT 1 FROM follows f WHERE f.artist_id = ar.id AND f.user_id = ?) AS followed
          FROM json_each(?) j JOIN artists ar ON ar.id = j.value ORDER BY j.key`).all(
            user?.id ?? 0,
            JSON.stringify(ids),
          ) as (ArtistRow & { followed: number })[])
        : [];
      const urls = new Urls(ctx, req);
      return ok(
        rows.map((r) => artistJson(r, urls, r.followed === 1)),
        { pagination: pagination(page, total) },
      );
    },
  );

  // Genre sizes change only when the catalog does; counting them per request costs milliseconds
  // on a large catalog, so they are recounted at most once a minute.
  const genreList = db.prepare(
    'SELECT g.id, g.name, g.name_en FROM genres g ORDER BY g.position, g.id',
  );
  const genreOne = db.prepare('SELECT g.id, g.name, g.name_en FROM genres g WHERE g.id = ?');
  const genreCountsStmt = db.prepare(
    'SELECT genre_id, COUNT(*) AS n FROM song_genres GROUP BY genre_id',
  );
  let counts: { at: number; byGenre: Map<number, number> } | undefined;
  const genreCount = (id: number) => {
    const now = Date.now();
    if (!counts || now - counts.at > 60_000) {
      const byGenre = new Map<number, number>();
      for (const r of genreCountsStmt.all() as { genre_id: number; n: number }[])
        byGenre.set(r.genre_id, r.n);
      counts = { at: now, byGenre };
    }
    return counts.byGenre.get(id) ?? 0;
  };
  const genreSongs =
    db.prepare(`SELECT ${SONG_COLUMNS} FROM song_genres sg JOIN songs s ON s.id = sg.song_id ${SONG_JOINS}
    WHERE sg.genre_id = ? ORDER BY s.plays_count DESC, s.id`);
  type GenreRow = { id: number; name: string; name_en: string };
  const genreJson = (g: GenreRow, urls: Urls) => ({
    ...g,
    songs_count: genreCount(g.id),
    cover_url: urls.cover('genre', g.id),
  });

  app.get('/catalog/genres', { config: { auth: 'optional' } }, async (req) => {
    const urls = new Urls(ctx, req);
    return ok((genreList.all() as GenreRow[]).map((g) => genreJson(g, urls)));
  });

  app.get<{ Params: { id: string } }>(
    '/catalog/genres/:id',
    { config: { auth: 'optional' }, schema: { params: idParams('id') } },
    async (req) => {
      const id = Number(req.params.id);
      const g = genreOne.get(id) as GenreRow | undefined;
      if (!g) throw notFound('genre');
      const urls = new Urls(ctx, req);
      const songs = (genreSongs.all(id) as SongRow[]).map((s) => songJson(s, urls));
      // The whole genre, counted as sent (the list's counts may be up to a minute old).
      return ok({ ...genreJson(g, urls), songs_count: songs.length, songs });
    },
  );

  const songOne = db.prepare(`SELECT ${SONG_COLUMNS} FROM ${SONG_FROM} WHERE s.id = ?`);
  const songGenres =
    db.prepare(`SELECT g.id, g.name, g.name_en FROM song_genres sg JOIN genres g ON g.id = sg.genre_id
    WHERE sg.song_id = ? ORDER BY g.position`);
  const related = db.prepare(`SELECT ${SONG_COLUMNS} FROM ${SONG_FROM}
    WHERE s.id != ? AND s.is_available = 1 AND (s.artist_id = ? OR s.genre_id = ?)
    ORDER BY (s.artist_id = ?) DESC, s.plays_count DESC, s.id LIMIT 10`);

  app.get<{ Params: { id: string } }>(
    '/catalog/songs/:id',
    { config: { auth: 'optional' }, schema: { params: idParams('id') } },
    async (req) => {
      const id = Number(req.params.id);
      const s = songOne.get(id) as (SongRow & { genre_id?: number }) | undefined;
      if (!s) throw notFound('song');
      const urls = new Urls(ctx, req);
      const genres = songGenres.all(id) as { id: number; name: string; name_en: string }[];
      const rel = related.all(id, s.artist_id, genres[0]?.id ?? 0, s.artist_id) as SongRow[];
      return ok({ ...songJson(s, urls), genres, related: rel.map((r) => songJson(r, urls)) });
    },
  );

  const albumOne = db.prepare(`SELECT ${ALBUM_COLUMNS} FROM ${ALBUM_FROM} WHERE al.id = ?`);
  const albumSongs = db.prepare(
    `SELECT ${SONG_COLUMNS} FROM ${SONG_FROM} WHERE s.album_id = ? ORDER BY s.track_no, s.id`,
  );

  app.get<{ Params: { id: string } }>(
    '/catalog/albums/:id',
    { config: { auth: 'optional' }, schema: { params: idParams('id') } },
    async (req) => {
      const id = Number(req.params.id);
      const al = albumOne.get(id) as AlbumRow | undefined;
      if (!al) throw notFound('album');
      const urls = new Urls(ctx, req);
      return ok({
        ...albumJson(al, urls),
        songs: (albumSongs.all(id) as SongRow[]).map((s) => songJson(s, urls)),
      });
    },
  );

  const artistOne = db.prepare(`SELECT ${ARTIST_COLUMNS},
      (SELECT COUNT(*) FROM songs x WHERE x.artist_id = ar.id) AS songs_count,
      (SELECT COUNT(*) FROM albums x WHERE x.artist_id = ar.id) AS albums_count,
      (SELECT COUNT(*) FROM follows f WHERE f.artist_id = ar.id) AS followers_count
    FROM artists ar WHERE ar.id = ?`);
  const artistAlbums = db.prepare(
    `SELECT ${ALBUM_COLUMNS} FROM ${ALBUM_FROM} WHERE al.artist_id = ? ORDER BY al.released_at DESC, al.id DESC`,
  );
  const artistSongs = db.prepare(
    `SELECT ${SONG_COLUMNS} FROM ${SONG_FROM} WHERE s.artist_id = ? ORDER BY s.plays_count DESC, s.id`,
  );
  const isFollowing = db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND artist_id = ?');

  app.get<{ Params: { id: string } }>(
    '/catalog/artists/:id',
    { config: { auth: 'optional' }, schema: { params: idParams('id') } },
    async (req) => {
      const user = viewer(req);
      const id = Number(req.params.id);
      const ar = artistOne.get(id) as
        | (ArtistRow & { songs_count: number; albums_count: number; followers_count: number })
        | undefined;
      if (!ar) throw notFound('artist');
      const urls = new Urls(ctx, req);
      const followed = user ? isFollowing.get(user.id, id) !== undefined : false;
      return ok({
        ...artistJson(ar, urls, followed),
        songs_count: ar.songs_count,
        albums_count: ar.albums_count,
        followers_count: ar.followers_count,
        albums: (artistAlbums.all(id) as AlbumRow[]).map((a) => albumJson(a, urls)),
        songs: (artistSongs.all(id) as SongRow[]).map((s) => songJson(s, urls)),
      });
    },
  );
};
