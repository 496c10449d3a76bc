import type { FastifyPluginAsync } from 'fastify';
import { member } from '../http/session.ts';
import type { AppContext } from '../context.ts';
import { statement } from '../db.ts';
import { notFound } from '../http/errors.ts';
import { ok } from '../http/envelope.ts';
import { idParams, query } from '../http/schemas.ts';
import { PAGE_QUERY, pageRequest, pagination, type PageQuery } from '../http/input.ts';
import {
  ARTIST_COLUMNS,
  SONG_COLUMNS,
  SONG_JOINS,
  Urls,
  artistJson,
  songJson,
  type ArtistRow,
  type SongRow,
} from './records.ts';

export const STATS_WINDOW_DAYS = 30;
const RECENT_LIMIT = 20;
const pageQuery = query(PAGE_QUERY);

export const collectionRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;
  const songExists = db.prepare('SELECT 1 FROM songs WHERE id = ?');
  const artistExists = db.prepare('SELECT 1 FROM artists WHERE id = ?');

  // Favorites
  const addFav = db.prepare(
    'INSERT OR IGNORE INTO favorites (user_id, song_id, created_at) VALUES (?, ?, ?)',
  );
  const delFav = db.prepare('DELETE FROM favorites WHERE user_id = ? AND song_id = ?');
  const favCount = db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?');
  const favPage =
    db.prepare(`SELECT ${SONG_COLUMNS} FROM favorites f JOIN songs s ON s.id = f.song_id ${SONG_JOINS}
    WHERE f.user_id = ? ORDER BY f.created_at DESC, s.id DESC LIMIT ? OFFSET ?`);

  app.get<{ Querystring: PageQuery }>(
    '/me/favorites',
    { config: { auth: 'member' }, schema: { querystring: pageQuery } },
    async (req) => {
      const u = member(req);
      const page = pageRequest(req.query);
      const total = (favCount.get(u.id) as { n: number }).n;
      const urls = new Urls(ctx, req);
      const rows = favPage.all(u.id, page.perPage, page.offset) as SongRow[];
      return ok(
        rows.map((r) => songJson(r, urls)),
        { pagination: pagination(page, total) },
      );
    },
  );

  app.post<{ Params: { id: string } }>(
    '/catalog/songs/:id/favorite',
    { config: { auth: 'member' }, schema: { params: idParams('id') } },
    async (req) => {
      const u = member(req);
      const id = Number(req.params.id);
      if (!songExists.get(id)) throw notFound('song');
      addFav.run(u.id, id, ctx.now());
      return ok({ song_id: id, favorited: true });
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/catalog/songs/:id/favorite',
    { config: { auth: 'member' }, schema: { params: idParams('id') } },
    async (req) => {
      const u = member(req);
      const id = Number(req.params.id);
      if (!songExists.get(id)) throw notFound('song');
      delFav.run(u.id, id);
      return ok({ song_id: id, favorited: false });
    },
  );

  // Follows
  const addFollow = db.prepare(
    'INSERT OR IGNORE INTO follows (user_id, artist_id, created_at) VALUES (?, ?, ?)',
  );
  const delFollow = db.prepare('DELETE FROM follows WHERE user_id = ? AND artist_id = ?');
  const followCount = db.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?');
  const followPage =
    db.prepare(`SELECT ${ARTIST_COLUMNS} FROM follows f JOIN artists ar ON ar.id = f.artist_id
    WHERE f.user_id = ? ORDER BY f.created_at DESC, ar.id DESC LIMIT ? OFFSET ?`);

  app.get<{ Querystring: PageQuery }>(
    '/me/followed-artists',
    { config: { auth: 'member' }, schema: { querystring: pageQuery } },
    async (req) => {
      const u = member(req);
      const page = pageRequest(req.query);
      const total = (followCount.get(u.id) as { n: number }).n;
      const urls = new Urls(ctx, req);
      const rows = followPage.all(u.id, page.perPage, page.offset) as ArtistRow[];
      return ok(
        rows.map((r) => artistJson(r, urls, true)),
        { pagination: pagination(page, total) },
      );
    },
  );

  app.post<{ Params: { id: string } }>(
    '/catalog/artists/:id/follow',
    { config: { auth: 'member' }, schema: { params: idParams('id') } },
    async (req) => {
      const u = member(req);
      const id = Number(req.params.id);
      if (!artistExists.get(id)) throw notFound('artist');
      addFollow.run(u.id, id, ctx.now());
      return ok({ artist_id: id, followed: true });
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/catalog/artists/:id/follow',
    { config: { auth: 'member' }, schema: { params: idParams('id') } },
    async (req) => {
      const u = member(req);
      const id = Number(req.params.id);
      if (!artistExists.get(id)) throw notFound('artist');
      delFollow.run(u.id, id);
      return ok({ artist_id: id, followed: false });
    },
  );

  // History
  const historyCount = db.prepare('SELECT COUNT(*) AS n FROM plays WHERE user_id = ?');
  const historyPage = db.prepare(`SELECT p.id AS play_id, p.played_at, ${SONG_COLUMNS}
    FROM plays p JOIN songs s ON s.id = p.song_id ${SONG_JOINS}
    WHERE p.user_id = ? ORDER BY p.played_at DESC, p.id DESC LIMIT ? OFFSET ?`);

  app.get<{ Querystring: PageQuery }>(
    '/me/history',
    { config: { auth: 'member' }, schema: { querystring: pageQuery } },
    async (req) => {
      const u = member(req);
      const page = pageRequest(req.query);
      const total = (historyCount.get(u.id) as { n: number }).n;
      const urls = new Urls(ctx, req);
      const rows = historyPage.all(u.id, page.perPage, page.offset) as (SongRow & {
        play_id: number;
        played_at: number;
      })[];
      return ok(
        rows.map((r) => ({ id: r.play_id, played_at: r.played_at, song: songJson(r, urls) })),
        { pagination: pagination(page, total) },
      );
    },
  );

  app.get('/me/recently-played', { config: { auth: 'member' } }, async (req) => {
    const u = member(req);
    const urls = new Urls(ctx, req);
    return ok((recentlyPlayed(ctx, u.id, RECENT_LIMIT) as SongRow[]).map((r) => songJson(r, urls)));
  });

  const statsTotals =
    db.prepare(`SELECT COUNT(*) AS total_plays, COALESCE(SUM(s.duration_seconds), 0) AS listening_seconds
    FROM plays p JOIN songs s ON s.id = p.song_id WHERE p.user_id = ? AND p.played_at >= ?`);
  const statsSongs = db.prepare(`SELECT ${SONG_COLUMNS}, t.n AS user_plays FROM
      (SELECT song_id, COUNT(*) AS n, MAX(played_at) AS last FROM plays WHERE user_id = ? AND played_at >= ? GROUP BY song_id) t
    JOIN songs s ON s.id = t.song_id ${SONG_JOINS} ORDER BY t.n DESC, t.last DESC LIMIT 10`);
  const statsArtists = db.prepare(`SELECT ${ARTIST_COLUMNS}, t.n AS user_plays FROM
      (SELECT s.artist_id, COUNT(*) AS n, MAX(p.played_at) AS last FROM plays p JOIN songs s ON s.id = p.song_id
       WHERE p.user_id = ? AND p.played_at >= ? GROUP BY s.artist_id) t
    JOIN artists ar ON ar.id = t.artist_id ORDER BY t.n DESC, t.last DESC LIMIT 10`);

  app.get('/me/stats', { config: { auth: 'member' } }, async (req) => {
    const u = member(req);
    const since = ctx.now() - STATS_WINDOW_DAYS * 86_400_000;
    const totals = statsTotals.get(u.id, since) as {
      total_plays: number;
      listening_seconds: number;
    };
    const urls = new Urls(ctx, req);
    const songs = statsSongs.all(u.id, since) as (SongRow & { user_plays: number })[];
    const artists = statsArtists.all(u.id, since) as (ArtistRow & { user_plays: number })[];
    return ok({
      window_days: STATS_WINDOW_DAYS,
      total_plays: totals.total_plays,
      listening_seconds: totals.listening_seconds,
      top_songs: songs.map((s) => ({ ...songJson(s, urls), user_plays: s.user_plays })),
      top_artists: artists.map((a) => ({ ...artistJson(a, urls), user_plays: a.user_plays })),
    });
  });
};

/** Distinct songs by their latest play, newest first. */
export function recentlyPlayed(ctx: AppContext, userId: number, limit: number): unknown[] {
  return statement(
    ctx.db,
    `SELECT ${SONG_COLUMNS} FROM
        (SELECT song_id, MAX(played_at) AS last, MAX(id) AS last_id FROM
          (SELECT id, song_id, played_at FROM plays WHERE user_id = ? ORDER BY played_at DESC, id DESC LIMIT 500)
         GROUP BY song_id) t
      JOIN songs s ON s.id = t.song_id ${SONG_JOINS} ORDER BY t.last DESC, t.last_id DESC LIMIT ?`,
  ).all(userId, limit);
}
