import type { FastifyPluginAsync } from 'fastify';
import { member } from '../http/session.ts';
import { isVip, type AppContext } from '../context.ts';
import { ApiError, notFound } from '../http/errors.ts';
import { ok } from '../http/envelope.ts';
import { idParams } from '../http/schemas.ts';

import { wavSize, CLIP_SECONDS } from '../seed/audio.ts';
import { STREAM_TTL_S, downloadUrl, safeFilename, streamUrl } from './media.ts';
import { Urls } from './records.ts';

/** Start of the current day (UTC) in ms: daily limits reset at 00:00 UTC. */
export function dayStart(now: number): number {
  return now - (now % 86_400_000);
}

export const premiumRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;
  const song =
    db.prepare(`SELECT s.id, s.title, s.clip, s.duration_seconds, s.is_premium, s.is_available, s.is_downloadable,
      s.album_id, s.artist_id, a.name AS artist FROM songs s JOIN artists a ON a.id = s.artist_id WHERE s.id = ?`);
  const grantsOfDay = db.prepare(
    'SELECT COUNT(*) AS n FROM stream_grants WHERE user_id = ? AND day = ?',
  );
  const grantOf = db.prepare(
    'SELECT 1 FROM stream_grants WHERE user_id = ? AND day = ? AND song_id = ?',
  );
  const putGrant =
    db.prepare(`INSERT INTO stream_grants (user_id, day, song_id, issued_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (user_id, day, song_id) DO UPDATE SET issued_at = excluded.issued_at`);
  const grantedSince = db.prepare(
    'SELECT 1 FROM stream_grants WHERE user_id = ? AND song_id = ? AND issued_at >= ? LIMIT 1',
  );
  const downloaded = db.prepare(
    'SELECT 1 FROM downloads WHERE user_id = ? AND song_id = ? LIMIT 1',
  );
  const downloadsSince = db.prepare(
    'SELECT COUNT(*) AS n FROM downloads WHERE user_id = ? AND created_at >= ?',
  );
  const insertPlay = db.prepare('INSERT INTO plays (user_id, song_id, played_at) VALUES (?, ?, ?)');
  const bumpSong = db.prepare('UPDATE songs SET plays_count = plays_count + 1 WHERE id = ?');
  const bumpAlbum = db.prepare('UPDATE albums SET plays_count = plays_count + 1 WHERE id = ?');
  const bumpArtist = db.prepare('UPDATE artists SET plays_count = plays_count + 1 WHERE id = ?');
  const insertDownload = db.prepare(
    'INSERT INTO downloads (user_id, song_id, created_at) VALUES (?, ?, ?)',
  );

  type SongGate = {
    id: number;
    title: string;
    clip: number;
    duration_seconds: number;
    is_premium: number;
    is_available: number;
    is_downloadable: number;
    album_id: number | null;
    artist_id: number;
    artist: string;
  };
  const load = (raw: string) => {
    const s = song.get(Number(raw)) as SongGate | undefined;
    if (!s) throw notFound('song');
    if (s.is_available !== 1) throw new ApiError(404, 'song_unavailable');
    return s;
  };

  const recordPlay = db.transaction((userId: number, s: SongGate, now: number) => {
    insertPlay.run(userId, s.id, now);
    bumpSong.run(s.id);
    if (s.album_id !== null) bumpAlbum.run(s.album_id);
    bumpArtist.run(s.artist_id);
  });

  /**
   * Hands out a stream for the day. A free listener's limit counts each song once per UTC day, so
   * a song asked for ahead of time and again when it plays uses one play. Answers the free plays
   * left, or null for a member.
   */
  const grant = db.transaction(
    (userId: number, songId: number, vip: boolean, now: number): number | null => {
      const day = dayStart(now);
      const limit = ctx.config.freeDailyPlayLimit;
      if (!vip && !grantOf.get(userId, day, songId)) {
        const used = (grantsOfDay.get(userId, day) as { n: number }).n;
        if (used >= limit)
          throw new ApiError(429, 'daily_play_limit', { limit, resets_at: day + 86_400_000 });
      }
      putGrant.run(userId, day, songId, now);
      return vip ? null : Math.max(0, limit - (grantsOfDay.get(userId, day) as { n: number }).n);
    },
  );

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
      const { url, expiresAt } = streamUrl(ctx, new Urls(ctx, req), s.id);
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
      const s = song.get(id) as SongGate | undefined;
      if (!s) throw notFound('song');
      const now = ctx.now();
      const granted =
        grantedSince.get(user.id, id, now - STREAM_TTL_S * 1000) !== undefined ||
        downloaded.get(user.id, id) !== undefined;
      if (!granted) throw new ApiError(409, 'play_not_granted');
      recordPlay(user.id, s, now);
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
      const used = (downloadsSince.get(user.id, dayStart(now)) as { n: number }).n;
      const limit = ctx.config.dailyDownloadLimit;
      if (used >= limit)
        throw new ApiError(429, 'daily_download_limit', {
          limit,
          resets_at: dayStart(now) + 86_400_000,
        });
      insertDownload.run(user.id, s.id, now);
      const { url, expiresAt } = downloadUrl(ctx, new Urls(ctx, req), s.id, user.id);
      return ok({
        song_id: s.id,
        download_url: url,
        filename: safeFilename(s.artist, s.title),
        expires_at: expiresAt,
        size_bytes: wavSize(CLIP_SECONDS[s.clip]),
        mime_type: 'audio/wav',
        remaining_downloads: limit - used - 1,
      });
    },
  );
};
