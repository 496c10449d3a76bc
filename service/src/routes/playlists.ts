import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { member, viewer } from '../http/session.ts';
import type { AppContext, User } from '../context.ts';
import { ApiError, forbidden, notFound } from '../http/errors.ts';
import { ok } from '../http/envelope.ts';
import { body, flag, id, idList, idParams, text, throwInvalid, tidy } from '../http/schemas.ts';
import { randomId } from '../lib/crypto.ts';
import { SONG_COLUMNS, SONG_JOINS, Urls, songJson, type SongRow } from './records.ts';

export const MAX_TITLE = 100;
export const MAX_ITEMS = 1000;
const PUBLIC_ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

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
}

export const PL_SELECT = `SELECT p.*, (SELECT COUNT(*) FROM playlist_items i WHERE i.playlist_id = p.id) AS items_count,
  u.display_name AS owner_name,
  EXISTS (SELECT 1 FROM playlist_likes l WHERE l.playlist_id = p.id AND l.user_id = ?) AS liked
  FROM playlists p LEFT JOIN users u ON u.id = p.owner_id`;

export function playlistJson(
  p: PlaylistRow,
  user: User | null,
  req: FastifyRequest,
  urls: Urls,
): Record<string, unknown> {
  const fa = req.lang === 'fa';
  const ownerName =
    p.owner_id === null
      ? fa
        ? 'ناوارا'
        : 'Navara'
      : (p.owner_name ?? (fa ? 'شنونده' : 'Listener'));
  return {
    id: p.id,
    public_id: p.public_id,
    title: p.title,
    description: p.description,
    cover_url: urls.cover('playlist', p.id),
    is_public: p.is_public === 1,
    is_official: p.is_official === 1,
    items_count: p.items_count,
    likes_count: p.likes_count,
    is_mine: user !== null && p.owner_id === user.id,
    liked: p.liked === 1,
    owner: { id: p.owner_id, name: ownerName },
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}

const title = (required: boolean) =>
  text({ required, notBlank: true, maxTidied: MAX_TITLE, collapse: true });
const description = text({ max: 500 });
const createBody = body({ title: title(true), description, is_public: flag }, ['title']);
const changeBody = body({ title: title(false), description, is_public: flag });
const addItemBody = body({ song_id: id }, ['song_id']);
const reorderBody = body({ song_ids: idList(MAX_ITEMS) }, ['song_ids']);

interface PlaylistFields {
  title?: string | null;
  description?: string | null;
  is_public?: boolean | null;
}

const tidyTitle = (t: string) => tidy(t, { collapse: true });

export const playlistRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;
  const byId = db.prepare(`${PL_SELECT} WHERE p.id = ?`);
  const byPublicId = db.prepare(`${PL_SELECT} WHERE p.public_id = ?`);
  const popular = db.prepare(
    `${PL_SELECT} WHERE p.is_public = 1 ORDER BY p.likes_count DESC, p.is_official DESC, p.id`,
  );
  const mine = db.prepare(
    `${PL_SELECT} WHERE p.owner_id = ? ORDER BY p.updated_at DESC, p.id DESC`,
  );
  const items =
    db.prepare(`SELECT ${SONG_COLUMNS} FROM playlist_items i JOIN songs s ON s.id = i.song_id ${SONG_JOINS}
    WHERE i.playlist_id = ? ORDER BY i.position, i.added_at`);
  const itemIds = db.prepare(
    'SELECT song_id FROM playlist_items WHERE playlist_id = ? ORDER BY position',
  );
  const insert =
    db.prepare(`INSERT INTO playlists (public_id, owner_id, title, description, is_public, is_official, likes_count, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?) RETURNING id`);
  const update =
    db.prepare(`UPDATE playlists SET title = COALESCE(?, title), description = CASE WHEN ? THEN ? ELSE description END,
    is_public = COALESCE(?, is_public), updated_at = ? WHERE id = ?`);
  const touch = db.prepare('UPDATE playlists SET updated_at = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM playlists WHERE id = ?');
  const songExists = db.prepare('SELECT 1 FROM songs WHERE id = ?');
  const addItem =
    db.prepare(`INSERT OR IGNORE INTO playlist_items (playlist_id, song_id, position, added_at)
    VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM playlist_items WHERE playlist_id = ?), ?)`);
  const delItem = db.prepare('DELETE FROM playlist_items WHERE playlist_id = ? AND song_id = ?');
  const setPos = db.prepare(
    'UPDATE playlist_items SET position = ? WHERE playlist_id = ? AND song_id = ?',
  );
  const like = db.prepare(
    'INSERT OR IGNORE INTO playlist_likes (user_id, playlist_id, created_at) VALUES (?, ?, ?)',
  );
  const unlike = db.prepare('DELETE FROM playlist_likes WHERE user_id = ? AND playlist_id = ?');
  const addLikes = db.prepare(
    'UPDATE playlists SET likes_count = MAX(0, likes_count + ?) WHERE id = ?',
  );
  const likesOf = db.prepare('SELECT likes_count FROM playlists WHERE id = ?');

  const json = (
    p: PlaylistRow,
    user: User | null,
    req: FastifyRequest,
    urls: Urls,
    withSongs: boolean,
  ) => {
    const out = playlistJson(p, user, req, urls);
    if (withSongs) out.songs = (items.all(p.id) as SongRow[]).map((s) => songJson(s, urls));
    return out;
  };

  /** A playlist the caller may see: public ones, and their own. Others' private ones do not exist for them. */
  const visible = (rawId: string, user: User | null): PlaylistRow => {
    return seen(byId.get(user?.id ?? 0, Number(rawId)) as PlaylistRow | undefined, user);
  };
  const seen = (p: PlaylistRow | undefined, user: User | null): PlaylistRow => {
    if (!p || (p.is_public !== 1 && (user === null || p.owner_id !== user.id)))
      throw notFound('playlist');
    return p;
  };
  const owned = (rawId: string, user: User): PlaylistRow => {
    const p = visible(rawId, user);
    if (p.owner_id !== user.id) throw forbidden();
    return p;
  };
  const fresh = (id: number, user: User | null) => byId.get(user?.id ?? 0, id) as PlaylistRow;

  app.get('/playlists/popular', { config: { auth: 'optional' } }, async (req) => {
    const user = viewer(req);
    const urls = new Urls(ctx, req);
    return ok(
      (popular.all(user?.id ?? 0) as PlaylistRow[]).map((p) => json(p, user, req, urls, false)),
    );
  });

  app.get('/me/playlists', { config: { auth: 'member' } }, async (req) => {
    const user = member(req);
    const urls = new Urls(ctx, req);
    return ok(
      (mine.all(user.id, user.id) as PlaylistRow[]).map((p) => json(p, user, req, urls, false)),
    );
  });

  app.get<{ Params: { id: string } }>(
    '/playlists/:id',
    { config: { auth: 'optional' }, schema: { params: idParams('id') } },
    async (req) => {
      const user = viewer(req);
      const p = visible(req.params.id, user);
      return ok(json(p, user, req, new Urls(ctx, req), true));
    },
  );

  // The target of a share link "/p/<public id>": the same answer as the playlist by id.
  app.get<{ Params: { publicId: string } }>(
    '/playlists/public/:publicId',
    { config: { auth: 'optional' } },
    async (req) => {
      const user = viewer(req);
      const raw = req.params.publicId;
      const found = PUBLIC_ID_RE.test(raw)
        ? (byPublicId.get(user?.id ?? 0, raw) as PlaylistRow | undefined)
        : undefined;
      return ok(json(seen(found, user), user, req, new Urls(ctx, req), true));
    },
  );

  app.post<{ Body: PlaylistFields & { title: string } }>(
    '/playlists',
    { config: { auth: 'member' }, schema: { body: createBody } },
    async (req, reply) => {
      const user = member(req);
      const b = req.body;
      const title = tidyTitle(b.title);
      const description = b.description?.trim() || null;
      const isPublic = b.is_public ?? false;
      const now = ctx.now();
      const { id } = insert.get(
        randomId(6),
        user.id,
        title,
        description,
        isPublic ? 1 : 0,
        now,
        now,
      ) as { id: number };
      reply.code(201);
      return ok(json(fresh(id, user), user, req, new Urls(ctx, req), true));
    },
  );

  // The body of a playlist the caller may not change is not judged: they hear 404 or 403.
  app.patch<{ Params: { id: string }; Body: PlaylistFields }>(
    '/playlists/:id',
    {
      config: { auth: 'member' },
      schema: { params: idParams('id'), body: changeBody },
      attachValidation: true,
    },
    async (req) => {
      throwInvalid(req, 'params');
      const user = member(req);
      const p = owned(req.params.id, user);
      throwInvalid(req, 'body');
      const b = req.body;
      const title = b.title == null ? undefined : tidyTitle(b.title);
      const hasDescription = 'description' in b;
      const description = b.description?.trim() || null;
      const isPublic = b.is_public ?? undefined;
      update.run(
        title ?? null,
        hasDescription ? 1 : 0,
        description,
        isPublic === undefined ? null : isPublic ? 1 : 0,
        ctx.now(),
        p.id,
      );
      return ok(json(fresh(p.id, user), user, req, new Urls(ctx, req), true));
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/playlists/:id',
    { config: { auth: 'member' }, schema: { params: idParams('id') } },
    async (req) => {
      const user = member(req);
      const p = owned(req.params.id, user);
      remove.run(p.id);
      return ok({ id: p.id, deleted: true });
    },
  );

  app.post<{ Params: { id: string }; Body: { song_id: number } }>(
    '/playlists/:id/items',
    {
      config: { auth: 'member' },
      schema: { params: idParams('id'), body: addItemBody },
      attachValidation: true,
    },
    async (req) => {
      throwInvalid(req, 'params');
      const user = member(req);
      const p = owned(req.params.id, user);
      throwInvalid(req, 'body');
      const songId = req.body.song_id;
      if (!songExists.get(songId)) throw notFound('song');
      const added = db.transaction(() => {
        const count = (itemIds.all(p.id) as unknown[]).length;
        if (count >= MAX_ITEMS) throw new ApiError(409, 'playlist_full', { max_items: MAX_ITEMS });
        const res = addItem.run(p.id, songId, p.id, ctx.now());
        if (res.changes > 0) touch.run(ctx.now(), p.id);
        return res.changes > 0;
      })();
      return ok({ added, items_count: fresh(p.id, user).items_count });
    },
  );

  app.patch<{ Params: { id: string }; Body: { song_ids: number[] } }>(
    '/playlists/:id/items',
    {
      config: { auth: 'member' },
      schema: { params: idParams('id'), body: reorderBody },
      attachValidation: true,
    },
    async (req) => {
      throwInvalid(req, 'params');
      const user = member(req);
      const p = owned(req.params.id, user);
      throwInvalid(req, 'body');
      const order = req.body.song_ids;
      db.transaction(() => {
        const current = (itemIds.all(p.id) as { song_id: number }[]).map((r) => r.song_id);
        const want = new Set(order);
        const isPermutation =
          order.length === current.length &&
          want.size === order.length &&
          current.every((id) => want.has(id));
        if (!isPermutation) throw new ApiError(422, 'invalid_order');
        order.forEach((songId, i) => setPos.run(i, p.id, songId));
        touch.run(ctx.now(), p.id);
      })();
      return ok(json(fresh(p.id, user), user, req, new Urls(ctx, req), true));
    },
  );

  app.delete<{ Params: { id: string; songId: string } }>(
    '/playlists/:id/items/:songId',
    { config: { auth: 'member' }, schema: { params: idParams('id', 'songId') } },
    async (req) => {
      const user = member(req);
      const p = owned(req.params.id, user);
      const songId = Number(req.params.songId);
      const removed = delItem.run(p.id, songId).changes > 0;
      if (removed) touch.run(ctx.now(), p.id);
      return ok({ removed, items_count: fresh(p.id, user).items_count });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/playlists/:id/like',
    { config: { auth: 'member' }, schema: { params: idParams('id') } },
    async (req) => {
      const user = member(req);
      const p = visible(req.params.id, user);
      if (p.owner_id === user.id) throw new ApiError(409, 'own_playlist');
      if (p.is_public !== 1) throw new ApiError(409, 'playlist_not_public');
      const likes = db.transaction(() => {
        if (like.run(user.id, p.id, ctx.now()).changes > 0) addLikes.run(1, p.id);
        return (likesOf.get(p.id) as { likes_count: number }).likes_count;
      })();
      return ok({ liked: true, likes_count: likes });
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/playlists/:id/like',
    { config: { auth: 'member' }, schema: { params: idParams('id') } },
    async (req) => {
      const user = member(req);
      const p = visible(req.params.id, user);
      const likes = db.transaction(() => {
        if (unlike.run(user.id, p.id).changes > 0) addLikes.run(-1, p.id);
        return (likesOf.get(p.id) as { likes_count: number }).likes_count;
      })();
      return ok({ liked: false, likes_count: likes });
    },
  );
};
