import type { FastifyPluginAsync } from 'fastify';
import { member } from '../http/session.ts';
import { isVip, type AppContext } from '../context.ts';
import { ApiError, notFound } from '../http/errors.ts';
import { ok } from '../http/envelope.ts';
import { idParams } from '../http/schemas.ts';

import { wavSize, CLIP_SECONDS } from '../seed/audio.ts';
import { STREAM_TTL_S, downloadUrl, safeFilename, streamUrl } from './media.ts';
import { Urls } from '../http/urls.ts';
import { songGate } from '../store/catalog.ts';
import {
  downloadedSince,
  downloadsSince,
  grantStream,
  hasDownloaded,
  recordDownload,
  recordPlay,
  streamGrantedSince,
} from '../store/plays.ts';

/** Start of the current day (UTC) in ms: daily limits reset at 00:00 UTC. */
export function dayStart(now: number): number {
  return now - (now % 86_400_000);
}

export const premiumRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  const load = (raw: string) => {
    const s = songGate(db, Number(raw));
    if (!s) throw notFound('song');
    if (s.is_available !== 1) throw new ApiError(404, 'song_unavailable');
    return s;
  };

  /**
   * Hands out a stream for the day. A free listener's limit counts each song once per UTC day, so
   * a song asked for ahead of time and again when it plays uses one play. Answers the free plays
   * left, or null for a member.
   */
  const grant = (userId: number, songId: number, vip: boolean, now: number): number | null => {
    const day = dayStart(now);
    const limit = ctx.config.freeDailyPlayLimit;
    const used = grantStream(db, { userId, songId, day, limit: vip ? null : limit, now });
    if (used === 'limit')
      throw new ApiError(429, 'daily_play_limit', { limit, resets_at: day + 86_400_000 });
    return vip ? null : Math.max(0, limit - used);
  };

  // Handing out an address records nothing: the player may ask ahead of time, and a preload
  // fetches the first bytes of a stream that may never be heard. History, recently played,
  // statistics and popularity count what the player reports as started.
  app.post<{ Params: { id: string } }>(
    '/catalog/songs/:id/play-url',
    { config: { auth: 'member' }, schema: { params: idParams('id') } },
    async (req) => {
      const user = member(req);
      const s = load(req.params.id);
      const now = ctx.now();
      const vip = isVip(user, now);
      if (s.is_premium === 1 && !vip) throw new ApiError(403, 'not_vip');
      const remaining = grant(user.id, s.id, vip, now);
      const premiumFor = s.is_premium === 1 ? user.id : undefined;
      const { url, expiresAt } = streamUrl(ctx, new Urls(ctx, req), s.id, premiumFor);
      return ok({
        song_id: s.id,
        stream_url: url,
        expires_at: expiresAt,
        duration_seconds: s.duration_seconds,
        mime_type: 'audio/wav',
        remaining_free_plays: remaining,
      });
    },
  );

  /** The player's report that a catalog song started playing: one play in the listener's history. */
  app.post<{ Params: { id: string } }>(
    '/catalog/songs/:id/played',
    { config: { auth: 'member' }, schema: { params: idParams('id') } },
    async (req) => {
      const user = member(req);
      const id = Number(req.params.id);
      const s = songGate(db, id);
      if (!s) throw notFound('song');
      const now = ctx.now();
      const granted =
        streamGrantedSince(db, user.id, id, now - STREAM_TTL_S * 1000) ||
        hasDownloaded(db, user.id, id);
      if (!granted) throw new ApiError(409, 'play_not_granted');
      recordPlay(db, user.id, s, now);
      return ok({ song_id: id, recorded: true, played_at: now });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/catalog/songs/:id/download-url',
    { config: { auth: 'member' }, schema: { params: idParams('id') } },
    async (req) => {
      const user = member(req);
      const s = load(req.params.id);
      const now = ctx.now();
      if (!isVip(user, now)) throw new ApiError(403, 'not_vip');
      if (s.is_downloadable !== 1) throw new ApiError(409, 'song_not_downloadable');
      const used = downloadsSince(db, user.id, dayStart(now));
      const limit = ctx.config.dailyDownloadLimit;
      // A fresh ticket for a song already fetched today (a retry, an address that ran out
      // before its transfer) takes no further download of the day.
      const again = downloadedSince(db, user.id, s.id, dayStart(now));
      if (!again && used >= limit)
        throw new ApiError(429, 'daily_download_limit', {
          limit,
          resets_at: dayStart(now) + 86_400_000,
        });
      recordDownload(db, user.id, s.id, now);
      const { url, expiresAt } = downloadUrl(ctx, new Urls(ctx, req), s.id, user.id);
      return ok({
        song_id: s.id,
        download_url: url,
        filename: safeFilename(s.artist, s.title),
        expires_at: expiresAt,
        size_bytes: wavSize(CLIP_SECONDS[s.clip]),
        mime_type: 'audio/wav',
        remaining_downloads: Math.max(0, limit - used - (again ? 0 : 1)),
      });
    },
  );
};
