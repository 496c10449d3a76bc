import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.ts';
import { ApiError, notFound } from '../http/errors.ts';
import { ok } from '../http/envelope.ts';
import { idParams } from '../http/schemas.ts';

import { RADIO_STREAM_TTL_S, streamUrl } from './media.ts';
import { SONG_COLUMNS, SONG_JOINS, Urls, type SongRow } from './records.ts';

export interface ChannelRow {
  id: number;
  name: string;
  name_en: string | null;
  started_at: number;
  gap_seconds: number;
  on_air: number;
  version: number;
  items_count: number;
  loop_seconds: number;
}

export const CHANNEL_SELECT = `SELECT c.*, (SELECT COUNT(*) FROM radio_items i WHERE i.channel_id = c.id) AS items_count,
  c.gap_seconds + (SELECT COALESCE(SUM(s.duration_seconds), 0) FROM radio_items i JOIN songs s ON s.id = i.song_id
    WHERE i.channel_id = c.id) AS loop_seconds
  FROM radio_channels c`;

export function channelJson(c: ChannelRow, urls: Urls) {
  return {
    id: c.id,
    name: c.name,
    name_en: c.name_en,
    cover_url: urls.cover('radio', c.id),
    on_air: c.on_air === 1,
    started_at: c.started_at,
    loop_seconds: c.loop_seconds,
    items_count: c.items_count,
  };
}

export const radioRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;
  const list = db.prepare(`${CHANNEL_SELECT} ORDER BY c.position, c.id`);
  const one = db.prepare(`${CHANNEL_SELECT} WHERE c.id = ?`);
  const items =
    db.prepare(`SELECT i.position, ${SONG_COLUMNS} FROM radio_items i JOIN songs s ON s.id = i.song_id ${SONG_JOINS}
    WHERE i.channel_id = ? ORDER BY i.position`);

  app.get('/radio/channels', { config: { auth: 'optional' } }, async (req) => {
    const urls = new Urls(ctx, req);
    return ok((list.all() as ChannelRow[]).map((c) => channelJson(c, urls)));
  });

  app.get<{ Params: { id: string } }>(
    '/radio/channels/:id/schedule',
    { config: { auth: 'optional' }, schema: { params: idParams('id') } },
    async (req) => {
      const c = one.get(Number(req.params.id)) as ChannelRow | undefined;
      if (!c) throw notFound('channel');
      if (c.on_air !== 1) throw new ApiError(409, 'channel_off_air', { channel_id: c.id });
      const urls = new Urls(ctx, req);
      const rows = items.all(c.id) as (SongRow & { position: number })[];
      return ok({
        channel_id: c.id,
        schedule_version: c.version,
        started_at: c.started_at,
        loop_seconds: c.loop_seconds,
        items: rows.map((r) => ({
          position: r.position,
          duration_seconds: r.duration_seconds,
          song: {
            id: r.id,
            title: r.title,
            artist: { id: r.artist_id, name: r.artist_name, name_en: r.artist_name_en },
            duration_seconds: r.duration_seconds,
            cover_url:
              r.album_id !== null
                ? urls.cover('album', r.album_id)
                : urls.cover('artist', r.artist_id),
            stream_url: streamUrl(ctx, urls, r.id, RADIO_STREAM_TTL_S).url,
            is_downloadable: r.is_downloadable === 1,
          },
        })),
      });
    },
  );
};
