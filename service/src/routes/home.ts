import type { FastifyPluginAsync } from 'fastify';
import { viewer } from '../http/session.ts';
import type { AppContext } from '../context.ts';
import { ok } from '../http/envelope.ts';
import { Urls } from '../http/urls.ts';
import { newestAlbums, newestSongsFor, popularSongs, type SongRow } from '../store/catalog.ts';
import { banners } from '../store/home.ts';
import { recentlyFollowed } from '../store/library.ts';
import { recentlyPlayed } from '../store/plays.ts';
import { ownPlaylists, popularPlaylists } from '../store/playlists.ts';
import { onAirChannels } from '../store/radio.ts';
import { albumJson, artistJson, channelJson, playlistJson, songJson } from './wire.ts';

const ROW = 12;

function row<T>(items: T[], limit = ROW) {
  return { items: items.slice(0, limit), has_more: items.length > limit };
}

export const homeRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/home', { config: { auth: 'optional' } }, async (req) => {
    const user = viewer(req);
    const uid = user?.id ?? 0;
    const urls = new Urls(ctx, req);
    const song = (r: SongRow) => songJson(r, urls);
    return ok({
      banners: banners(db).map((b) => ({
        id: b.id,
        title: b.title,
        image_url: urls.cover('banner', b.id),
        target: {
          type: b.target_type,
          id: b.target_id,
          url:
            b.target_url === null
              ? null
              : b.target_url.startsWith('/')
                ? urls.base + b.target_url
                : b.target_url,
        },
      })),
      newest: row(newestSongsFor(db, uid, ROW + 1).map(song)),
      newest_albums: row(newestAlbums(db, ROW + 1).map((a) => albumJson(a, urls))),
      popular: row(popularSongs(db, ROW + 1).map(song)),
      top_radios: row(onAirChannels(db).map((c) => channelJson(c, urls))),
      popular_playlists: row(
        popularPlaylists(db, uid, ROW + 1).map((p) => playlistJson(p, user, req.lang, urls)),
      ),
      recently_played: row(user ? recentlyPlayed(db, uid, ROW + 1).map(song) : []),
      my_playlists: row(
        user
          ? ownPlaylists(db, uid, ROW + 1).map((p) => playlistJson(p, user, req.lang, urls))
          : [],
      ),
      followed_artists: row(
        user ? recentlyFollowed(db, uid, ROW + 1).map((a) => artistJson(a, urls, true)) : [],
      ),
    });
  });
};
