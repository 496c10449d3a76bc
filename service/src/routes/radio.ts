import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.ts';
import { ApiError, notFound } from '../http/errors.ts';
import { ok } from '../http/envelope.ts';
import { idParams } from '../http/schemas.ts';

import { radioStreamUrl } from './media.ts';
import { Urls } from '../http/urls.ts';
import { channelById, channelItems, channels, elapsedSeconds } from '../store/radio.ts';
import { channelJson } from './wire.ts';

export const radioRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/radio/channels', { config: { auth: 'optional' } }, async (req) => {
    const urls = new Urls(ctx, req);
    return ok(channels(db).map((c) => channelJson(c, urls)));
  });

  app.get<{ Params: { id: string } }>(
    '/radio/channels/:id/schedule',
    { config: { auth: 'optional' }, schema: { params: idParams('id') } },
    async (req) => {
      const c = channelById(db, Number(req.params.id));
      if (!c) throw notFound('channel');
      if (c.on_air !== 1) throw new ApiError(409, 'channel_off_air', { channel_id: c.id });
      const urls = new Urls(ctx, req);
      const rows = channelItems(db, c.id);
      // A channel that has not started hands out no addresses.
      const started = elapsedSeconds(c, ctx.now()) >= 0;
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
            stream_url: started ? radioStreamUrl(ctx, urls, c.id, r.id).url : null,
            is_downloadable: r.is_downloadable === 1,
          },
        })),
      });
    },
  );
};
