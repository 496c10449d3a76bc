import type { FastifyPluginAsync } from 'fastify';
import { viewer } from '../http/session.ts';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { ok } from '../http/envelope.ts';
import { anyText, idParams, oneOf, query, wholeNumber } from '../http/schemas.ts';
import { PAGE_QUERY, pageRequest, pagination, queryInt, type PageQuery } from '../http/input.ts';
import { Urls } from '../http/urls.ts';
import { fold } from '../lib/text.ts';
import {
  albumById,
  albumSongs,
  artistAlbums,
  artistById,
  artistSongs,
  genreById,
  genreSize,
  genreSongs,
  genres,
  listAlbums,
  listArtists,
  listSongs,
  songDetail,
  type GenreRow,
  type Sort,
} from '../store/catalog.ts';
import { isFollowing } from '../store/library.ts';
import { albumJson, artistJson, songJson } from './wire.ts';

const SORTS = ['newest', 'popular'] as const;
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

/** A listing's page, order and search text. */
const listing = (q: ListQuery, defaultSort: Sort) => ({
  page: pageRequest(q),
  sort: q.sort || defaultSort,
  text: searchQuery(q.q),
});

export const catalogRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get<{ Querystring: ListQuery & { genre_id?: string } }>(
    '/catalog/songs',
    { config: { auth: 'optional' }, schema: { querystring: songsQuery } },
    async (req) => {
      const l = listing(req.query, 'newest');
      const { rows, total } = listSongs(db, { ...l, genreId: queryInt(req.query.genre_id) });
      const urls = new Urls(ctx, req);
      return ok(
        rows.map((r) => songJson(r, urls)),
        { pagination: pagination(l.page, total) },
      );
    },
  );

  app.get<{ Querystring: ListQuery }>(
    '/catalog/albums',
    { config: { auth: 'optional' }, schema: { querystring: listQuery } },
    async (req) => {
      const l = listing(req.query, 'newest');
      const { rows, total } = listAlbums(db, l);
      const urls = new Urls(ctx, req);
      return ok(
        rows.map((r) => albumJson(r, urls)),
        { pagination: pagination(l.page, total) },
      );
    },
  );

  app.get<{ Querystring: ListQuery }>(
    '/catalog/artists',
    { config: { auth: 'optional' }, schema: { querystring: listQuery } },
    async (req) => {
      const l = listing(req.query, 'popular');
      const { rows, total } = listArtists(db, l, viewer(req)?.id ?? 0);
      const urls = new Urls(ctx, req);
      return ok(
        rows.map((r) => artistJson(r, urls, r.followed === 1)),
        { pagination: pagination(l.page, total) },
      );
    },
  );

  const genreJson = (g: GenreRow, urls: Urls) => ({
    ...g,
    songs_count: genreSize(db, g.id),
    cover_url: urls.cover('genre', g.id),
  });

  app.get('/catalog/genres', { config: { auth: 'optional' } }, async (req) => {
    const urls = new Urls(ctx, req);
    return ok(genres(db).map((g) => genreJson(g, urls)));
  });

  app.get<{ Params: { id: string } }>(
    '/catalog/genres/:id',
    { config: { auth: 'optional' }, schema: { params: idParams('id') } },
    async (req) => {
      const g = genreById(db, Number(req.params.id));
      if (!g) throw notFound('genre');
      const urls = new Urls(ctx, req);
      const songs = genreSongs(db, g.id).map((s) => songJson(s, urls));
      // The whole genre, counted as sent (the list's counts may be up to a minute old).
      return ok({ ...genreJson(g, urls), songs_count: songs.length, songs });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/catalog/songs/:id',
    { config: { auth: 'optional' }, schema: { params: idParams('id') } },
    async (req) => {
      const found = songDetail(db, Number(req.params.id));
      if (!found) throw notFound('song');
      const urls = new Urls(ctx, req);
      const { song, genres, related } = found;
      return ok({
        ...songJson(song, urls),
        genres,
        related: related.map((r) => songJson(r, urls)),
      });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/catalog/albums/:id',
    { config: { auth: 'optional' }, schema: { params: idParams('id') } },
    async (req) => {
      const al = albumById(db, Number(req.params.id));
      if (!al) throw notFound('album');
      const urls = new Urls(ctx, req);
      return ok({
        ...albumJson(al, urls),
        songs: albumSongs(db, al.id).map((s) => songJson(s, urls)),
      });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/catalog/artists/:id',
    { config: { auth: 'optional' }, schema: { params: idParams('id') } },
    async (req) => {
      const user = viewer(req);
      const ar = artistById(db, Number(req.params.id));
      if (!ar) throw notFound('artist');
      const urls = new Urls(ctx, req);
      return ok({
        ...artistJson(ar, urls, user ? isFollowing(db, user.id, ar.id) : false),
        songs_count: ar.songs_count,
        albums_count: ar.albums_count,
        followers_count: ar.followers_count,
        albums: artistAlbums(db, ar.id).map((a) => albumJson(a, urls)),
        songs: artistSongs(db, ar.id).map((s) => songJson(s, urls)),
      });
    },
  );
};
