import type { FastifyPluginAsync } from 'fastify';
import { member } from '../http/session.ts';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { ok } from '../http/envelope.ts';
import { idParams, query } from '../http/schemas.ts';
import { PAGE_QUERY, pageRequest, pagination, type PageQuery } from '../http/input.ts';
import { Urls } from '../http/urls.ts';
import { artistExists, songExists } from '../store/catalog.ts';
import { favorites, followedArtists, setFavorite, setFollowing } from '../store/library.ts';
import { history, listeningStats, recentlyPlayed } from '../store/plays.ts';
import { artistJson, songJson } from './wire.ts';

export const STATS_WINDOW_DAYS = 30;
const RECENT_LIMIT = 20;
const pageQuery = query(PAGE_QUERY);

export const collectionRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  // Favorites
  app.get<{ Querystring: PageQuery }>(
    '/me/favorites',
    { config: { auth: 'member' }, schema: { querystring: pageQuery } },
    async (req) => {
      const u = member(req);
      const page = pageRequest(req.query);
      const { rows, total } = favorites(db, u.id, page);
      const urls = new Urls(ctx, req);
      return ok(
        rows.map((r) => songJson(r, urls)),
        { pagination: pagination(page, total) },
      );
    },
  );

  for (const on of [true, false]) {
    app.route<{ Params: { id: string } }>({
      method: on ? 'POST' : 'DELETE',
      url: '/catalog/songs/:id/favorite',
      config: { auth: 'member' },
      schema: { params: idParams('id') },
      handler: async (req) => {
        const u = member(req);
        const id = Number(req.params.id);
        if (!songExists(db, id)) throw notFound('song');
        setFavorite(db, u.id, id, on, ctx.now());
        return ok({ song_id: id, favorited: on });
      },
    });
  }

  // Follows
  app.get<{ Querystring: PageQuery }>(
    '/me/followed-artists',
    { config: { auth: 'member' }, schema: { querystring: pageQuery } },
    async (req) => {
      const u = member(req);
      const page = pageRequest(req.query);
      const { rows, total } = followedArtists(db, u.id, page);
      const urls = new Urls(ctx, req);
      return ok(
        rows.map((r) => artistJson(r, urls, true)),
        { pagination: pagination(page, total) },
      );
    },
  );

  for (const on of [true, false]) {
    app.route<{ Params: { id: string } }>({
      method: on ? 'POST' : 'DELETE',
      url: '/catalog/artists/:id/follow',
      config: { auth: 'member' },
      schema: { params: idParams('id') },
      handler: async (req) => {
        const u = member(req);
        const id = Number(req.params.id);
        if (!artistExists(db, id)) throw notFound('artist');
        setFollowing(db, u.id, id, on, ctx.now());
        return ok({ artist_id: id, followed: on });
      },
    });
  }

  // History
  app.get<{ Querystring: PageQuery }>(
    '/me/history',
    { config: { auth: 'member' }, schema: { querystring: pageQuery } },
    async (req) => {
      const u = member(req);
      const page = pageRequest(req.query);
      const { rows, total } = history(db, u.id, page);
      const urls = new Urls(ctx, req);
      return ok(
        rows.map((r) => ({ id: r.play_id, played_at: r.played_at, song: songJson(r, urls) })),
        { pagination: pagination(page, total) },
      );
    },
  );

  app.get('/me/recently-played', { config: { auth: 'member' } }, async (req) => {
    const u = member(req);
    const urls = new Urls(ctx, req);
    return ok(recentlyPlayed(db, u.id, RECENT_LIMIT).map((r) => songJson(r, urls)));
  });

  app.get('/me/stats', { config: { auth: 'member' } }, async (req) => {
    const u = member(req);
    const stats = listeningStats(db, u.id, ctx.now() - STATS_WINDOW_DAYS * 86_400_000);
    const urls = new Urls(ctx, req);
    return ok({
      window_days: STATS_WINDOW_DAYS,
      total_plays: stats.total_plays,
      listening_seconds: stats.listening_seconds,
      top_songs: stats.songs.map((s) => ({ ...songJson(s, urls), user_plays: s.user_plays })),
      top_artists: stats.artists.map((a) => ({ ...artistJson(a, urls), user_plays: a.user_plays })),
    });
  });
};
