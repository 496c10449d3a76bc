import type { FastifyPluginAsync } from 'fastify';
import { viewer } from '../http/session.ts';
import type { AppContext } from '../context.ts';
import { ok } from '../http/envelope.ts';
import { recentlyPlayed } from './collections.ts';
import { PL_SELECT, playlistJson, type PlaylistRow } from './playlists.ts';
import { CHANNEL_SELECT, channelJson, type ChannelRow } from './radio.ts';
import {
  ALBUM_COLUMNS,
  ALBUM_FROM,
  ARTIST_COLUMNS,
  SONG_COLUMNS,
  SONG_FROM,
  Urls,
  albumJson,
  artistJson,
  songJson,
  type AlbumRow,
  type ArtistRow,
  type SongRow,
} from './records.ts';

const ROW = 12;

function row<T>(items: T[], limit = ROW) {
  return { items: items.slice(0, limit), has_more: items.length > limit };
}

export const homeRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;
  const banners = db.prepare('SELECT * FROM banners ORDER BY position, id');
  // New songs, those of followed artists first.
  const newest = db.prepare(`SELECT ${SONG_COLUMNS} FROM ${SONG_FROM}
    WHERE s.is_available = 1 AND s.id IN (
      SELECT id FROM (SELECT id FROM songs ORDER BY released_at DESC, id DESC LIMIT 200)
      UNION
      SELECT id FROM (SELECT sx.id AS id FROM follows f JOIN songs sx ON sx.artist_id = f.artist_id
        WHERE f.user_id = @uid ORDER BY sx.released_at DESC LIMIT 50))
    ORDER BY EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @uid AND f.artist_id = s.artist_id) DESC,
      s.released_at DESC, s.id DESC LIMIT @limit`);
  const newestAlbums = db.prepare(
    `SELECT ${ALBUM_COLUMNS} FROM ${ALBUM_FROM} ORDER BY al.released_at DESC, al.id DESC LIMIT ?`,
  );
  const popular = db.prepare(`SELECT ${SONG_COLUMNS} FROM ${SONG_FROM} WHERE s.id IN
    (SELECT id FROM songs WHERE is_available = 1 ORDER BY plays_count DESC, id LIMIT ?)
    ORDER BY s.plays_count DESC, s.id`);
  const radios = db.prepare(`${CHANNEL_SELECT} WHERE c.on_air = 1 ORDER BY c.position, c.id`);
  const popularPlaylists = db.prepare(
    `${PL_SELECT} WHERE p.is_public = 1 ORDER BY p.likes_count DESC, p.is_official DESC, p.id LIMIT ?`,
  );
  const myPlaylists = db.prepare(
    `${PL_SELECT} WHERE p.owner_id = ? ORDER BY p.updated_at DESC, p.id DESC LIMIT ?`,
  );
  const followed =
    db.prepare(`SELECT ${ARTIST_COLUMNS} FROM follows f JOIN artists ar ON ar.id = f.artist_id
    WHERE f.user_id = ? ORDER BY f.created_at DESC, ar.id DESC LIMIT ?`);

  app.get('/home', { config: { auth: 'optional' } }, async (req) => {
    const user = viewer(req);
    const uid = user?.id ?? 0;
    const urls = new Urls(ctx, req);
    const song = (r: SongRow) => songJson(r, urls);
    type BannerRow = {
      id: number;
      title: string;
      target_type: string;
      target_id: number | null;
      target_url: string | null;
    };
    return ok({
      banners: (banners.all() as BannerRow[]).map((b) => ({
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
      newest: row((newest.all({ uid, limit: ROW + 1 }) as SongRow[]).map(song)),
      newest_albums: row((newestAlbums.all(ROW + 1) as AlbumRow[]).map((a) => albumJson(a, urls))),
      popular: row((popular.all(ROW + 1) as SongRow[]).map(song)),
      top_radios: row((radios.all() as ChannelRow[]).map((c) => channelJson(c, urls))),
      popular_playlists: row(
        (popularPlaylists.all(uid, ROW + 1) as PlaylistRow[]).map((p) =>
          playlistJson(p, user, req, urls),
        ),
      ),
      recently_played: row(user ? (recentlyPlayed(ctx, uid, ROW + 1) as SongRow[]).map(song) : []),
      my_playlists: row(
        user
          ? (myPlaylists.all(uid, uid, ROW + 1) as PlaylistRow[]).map((p) =>
              playlistJson(p, user, req, urls),
            )
          : [],
      ),
      followed_artists: row(
        user
          ? (followed.all(uid, ROW + 1) as ArtistRow[]).map((a) => artistJson(a, urls, true))
          : [],
      ),
    });
  });
};
