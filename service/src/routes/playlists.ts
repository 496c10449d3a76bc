import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { member, viewer } from '../http/session.ts';
import type { AppContext, User } from '../context.ts';
import { ApiError, forbidden, invisibleText, notFound, unsafeText } from '../http/errors.ts';
import { ok } from '../http/envelope.ts';
import { body, flag, id, idList, idParams, text, throwInvalid, tidy } from '../http/schemas.ts';
import { Urls } from '../http/urls.ts';
import { randomId } from '../lib/crypto.ts';
import { hasUnsafeChars, hasVisibleChar } from '../lib/text.ts';
import { songExists, type SongRow } from '../store/catalog.ts';
import {
  addItem,
  createPlaylist,
  deletePlaylist,
  ownPlaylists,
  playlistById,
  playlistByPublicId,
  playlistSongs,
  popularPlaylists,
  removeItem,
  reorderItems,
  setLiked,
  updatePlaylist,
  type PlaylistRow,
} from '../store/playlists.ts';
import { MAX_PLAYLIST_TITLE } from './text-limits.ts';
import { playlistJson, songJson } from './wire.ts';

export const MAX_ITEMS = 1000;
const PUBLIC_ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

const title = (required: boolean) =>
  text({ required, notBlank: true, maxTidied: MAX_PLAYLIST_TITLE, collapse: true });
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
/** A title shows something and holds no control or bidirectional override character. */
function checkTitle(raw: string) {
  const t = tidyTitle(raw);
  if (hasUnsafeChars(t)) throw unsafeText('title');
  if (!hasVisibleChar(t)) throw invisibleText('title');
}

export const playlistRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  const json = (p: PlaylistRow, user: User | null, req: FastifyRequest, songs?: SongRow[]) => {
    const urls = new Urls(ctx, req);
    const out = playlistJson(p, user, req.lang, urls);
    if (songs) out.songs = songs.map((s) => songJson(s, urls));
    return out;
  };
  const withSongs = (p: PlaylistRow, user: User | null, req: FastifyRequest) =>
    json(p, user, req, playlistSongs(db, p.id));

  /** A playlist the caller may see: public ones, and their own. Others' private ones do not exist for them. */
  const visible = (rawId: string, user: User | null): PlaylistRow =>
    seen(playlistById(db, user?.id ?? 0, Number(rawId)), user);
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
  const fresh = (id: number, user: User | null) => playlistById(db, user?.id ?? 0, id)!;
  /** The caller's own playlist for a change: a bad id first, then 404 or 403, then a bad body. */
  const ownedForChange = (req: FastifyRequest<{ Params: { id: string } }>) => {
    throwInvalid(req, 'params');
    const user = member(req);
    const p = owned(req.params.id, user);
    throwInvalid(req, 'body');
    return { user, p };
  };

  app.get('/playlists/popular', { config: { auth: 'optional' } }, async (req) => {
    const user = viewer(req);
    return ok(popularPlaylists(db, user?.id ?? 0).map((p) => json(p, user, req)));
  });

  app.get('/me/playlists', { config: { auth: 'member' } }, async (req) => {
    const user = member(req);
    return ok(ownPlaylists(db, user.id).map((p) => json(p, user, req)));
  });

  app.get<{ Params: { id: string } }>(
    '/playlists/:id',
    { config: { auth: 'optional' }, schema: { params: idParams('id') } },
    async (req) => {
      const user = viewer(req);
      return ok(withSongs(visible(req.params.id, user), user, req));
    },
  );

  // The target of a share link "/p/<public id>": the same answer as the playlist by id.
  app.get<{ Params: { publicId: string } }>(
    '/playlists/public/:publicId',
    { config: { auth: 'optional' } },
    async (req) => {
      const user = viewer(req);
      const raw = req.params.publicId;
      const found = PUBLIC_ID_RE.test(raw) ? playlistByPublicId(db, user?.id ?? 0, raw) : undefined;
      return ok(withSongs(seen(found, user), user, req));
    },
  );

  app.post<{ Body: PlaylistFields & { title: string } }>(
    '/playlists',
    { config: { auth: 'member' }, schema: { body: createBody } },
    async (req, reply) => {
      const user = member(req);
      const b = req.body;
      checkTitle(b.title);
      const id = createPlaylist(
        db,
        {
          publicId: randomId(6),
          ownerId: user.id,
          title: tidyTitle(b.title),
          description: b.description?.trim() || null,
          isPublic: b.is_public ?? false,
        },
        ctx.now(),
      );
      reply.code(201);
      return ok(withSongs(fresh(id, user), user, req));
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
      const { user, p } = ownedForChange(req);
      const b = req.body;
      if (b.title != null) checkTitle(b.title);
      updatePlaylist(
        db,
        p.id,
        {
          title: b.title == null ? undefined : tidyTitle(b.title),
          description: 'description' in b ? b.description?.trim() || null : undefined,
          isPublic: b.is_public ?? undefined,
        },
        ctx.now(),
      );
      return ok(withSongs(fresh(p.id, user), user, req));
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/playlists/:id',
    { config: { auth: 'member' }, schema: { params: idParams('id') } },
    async (req) => {
      const user = member(req);
      const p = owned(req.params.id, user);
      deletePlaylist(db, p.id);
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
      const { user, p } = ownedForChange(req);
      const songId = req.body.song_id;
      if (!songExists(db, songId)) throw notFound('song');
      const result = addItem(db, p.id, songId, MAX_ITEMS, ctx.now());
      if (result === 'full') throw new ApiError(409, 'playlist_full', { max_items: MAX_ITEMS });
      return ok({ added: result === 'added', items_count: fresh(p.id, user).items_count });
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
      const { user, p } = ownedForChange(req);
      const reordered = reorderItems(db, p.id, user.id, req.body.song_ids, ctx.now());
      if (!reordered) throw new ApiError(422, 'invalid_order');
      return ok(json(reordered.playlist, user, req, reordered.songs));
    },
  );

  app.delete<{ Params: { id: string; songId: string } }>(
    '/playlists/:id/items/:songId',
    { config: { auth: 'member' }, schema: { params: idParams('id', 'songId') } },
    async (req) => {
      const user = member(req);
      const p = owned(req.params.id, user);
      const removed = removeItem(db, p.id, Number(req.params.songId), ctx.now());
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
      return ok({ liked: true, likes_count: setLiked(db, user.id, p.id, true, ctx.now()) });
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/playlists/:id/like',
    { config: { auth: 'member' }, schema: { params: idParams('id') } },
    async (req) => {
      const user = member(req);
      const p = visible(req.params.id, user);
      return ok({ liked: false, likes_count: setLiked(db, user.id, p.id, false, ctx.now()) });
    },
  );
};
