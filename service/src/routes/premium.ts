import type { FastifyInstance } from 'fastify';
import { requireUser } from '../app.ts';
import { isVip, type AppContext } from '../context.ts';
import { ApiError, notFound } from '../http/errors.ts';
import { ok } from '../http/envelope.ts';
import { pathId } from '../http/input.ts';
import { wavSize, CLIP_SECONDS } from '../seed/audio.ts';
import { downloadUrl, safeFilename, streamUrl } from './media.ts';
import { Urls } from './records.ts';

/** Start of the current day (UTC) in ms: daily limits reset at 00:00 UTC. */
export function dayStart(now: number): number {
  return now - (now % 86_400_000);
}

export function premiumRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const song = db.prepare(`SELECT s.id, s.title, s.clip, s.duration_seconds, s.is_premium, s.is_available, s.is_downloadable,
      s.album_id, s.artist_id, a.name AS artist FROM songs s JOIN artists a ON a.id = s.artist_id WHERE s.id = ?`);
  const playsSince = db.prepare('SELECT COUNT(*) AS n FROM plays WHERE user_id = ? AND played_at >= ?');
  const downloadsSince = db.prepare('SELECT COUNT(*) AS n FROM downloads WHERE user_id = ? AND created_at >= ?');
  const insertPlay = db.prepare('INSERT INTO plays (user_id, song_id, played_at) VALUES (?, ?, ?)');
  const bumpSong = db.prepare('UPDATE songs SET plays_count = plays_count + 1 WHERE id = ?');
  const bumpAlbum = db.prepare('UPDATE albums SET plays_count = plays_count + 1 WHERE id = ?');
  const bumpArtist = db.prepare('UPDATE artists SET plays_count = plays_count + 1 WHERE id = ?');
  const insertDownload = db.prepare('INSERT INTO downloads (user_id, song_id, created_at) VALUES (?, ?, ?)');

  type SongGate = {
    id: number; title: string; clip: number; duration_seconds: number; is_premium: number; is_available: number;
    is_downloadable: number; album_id: number | null; artist_id: number; artist: string;
  };
  const load = (raw: string) => {
    const s = song.get(pathId(raw)) as SongGate | undefined;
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

  app.post<{ Params: { id: string } }>('/catalog/songs/:id/play-url', async (req) => {
    const user = requireUser(ctx, req);
    const s = load(req.params.id);
    const now = ctx.now();
    const vip = isVip(user, now);
    if (s.is_premium === 1 && !vip) throw new ApiError(403, 'not_vip');
    let remaining: number | null = null;
    if (!vip) {
      const used = (playsSince.get(user.id, dayStart(now)) as { n: number }).n;
      const limit = ctx.config.freeDailyPlayLimit;
      if (used >= limit) throw new ApiError(429, 'daily_play_limit', { limit, resets_at: dayStart(now) + 86_400_000 });
      remaining = limit - used - 1;
    }
    recordPlay(user.id, s, now);
    const { url, expiresAt } = streamUrl(ctx, new Urls(ctx, req), s.id);
    return ok({
      song_id: s.id,
      stream_url: url,
      expires_at: expiresAt,
      duration_seconds: s.duration_seconds,
      mime_type: 'audio/wav',
      remaining_free_plays: remaining,
    });
  });

  app.post<{ Params: { id: string } }>('/catalog/songs/:id/download-url', async (req) => {
    const user = requireUser(ctx, req);
    const s = load(req.params.id);
    const now = ctx.now();
    if (!isVip(user, now)) throw new ApiError(403, 'not_vip');
    if (s.is_downloadable !== 1) throw new ApiError(409, 'song_not_downloadable');
    const used = (downloadsSince.get(user.id, dayStart(now)) as { n: number }).n;
    const limit = ctx.config.dailyDownloadLimit;
    if (used >= limit) throw new ApiError(429, 'daily_download_limit', { limit, resets_at: dayStart(now) + 86_400_000 });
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
  });
}
