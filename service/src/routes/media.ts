import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { checkMediaSignature, signMedia, type AppContext } from '../context.ts';
import { ApiError, notFound } from '../http/errors.ts';
import { ID_PATTERN, WAV_ID_PATTERN, anyText, param, query } from '../http/schemas.ts';
import { clipFile } from '../seed/audio.ts';
import { COVER_KINDS, CoverStore, type CoverKind } from '../seed/covers.ts';
import type { Urls } from '../http/urls.ts';
import { coverRecordExists, songGate } from '../store/catalog.ts';
import { planEnd } from '../store/accounts.ts';
import { channelById, channelItems, isOnAir } from '../store/radio.ts';

export const STREAM_TTL_S = 6 * 3600;
export { PREMIUM_STREAM_TTL_S } from '../config.ts';
export const RADIO_STREAM_TTL_S = 24 * 3600;
export const DOWNLOAD_TTL_S = 15 * 60;

/**
 * The stream address of a song. A premium-only song's is bound to the member (`u`) and lives an
 * hour (a setting); it serves only while their plan lasts.
 */
export function streamUrl(
  ctx: AppContext,
  urls: Urls,
  songId: number,
  premiumFor?: number,
): { url: string; expiresAt: number } {
  const ttl = premiumFor === undefined ? STREAM_TTL_S : ctx.config.premiumStreamTtlSeconds;
  const exp = Math.floor(ctx.now() / 1000) + ttl;
  const subject = premiumFor === undefined ? String(songId) : `${songId}:${premiumFor}`;
  const sig = signMedia(ctx, 'stream', subject, exp);
  const member = premiumFor === undefined ? '' : `u=${premiumFor}&`;
  return {
    url: urls.api(`/media/stream/${songId}.wav?${member}exp=${exp}&sig=${sig}`),
    expiresAt: exp * 1000,
  };
}

/**
 * The address of a song of a channel's schedule. It serves the song only while it is on air on
 * that channel (see the radio route below), so a schedule is no on-demand catalog.
 */
export function radioStreamUrl(
  ctx: AppContext,
  urls: Urls,
  channelId: number,
  songId: number,
  ttlSeconds = RADIO_STREAM_TTL_S,
) {
  const exp = Math.floor(ctx.now() / 1000) + ttlSeconds;
  const sig = signMedia(ctx, 'radio', `${channelId}:${songId}`, exp);
  return {
    url: urls.api(`/media/radio/${channelId}/${songId}.wav?exp=${exp}&sig=${sig}`),
    expiresAt: exp * 1000,
  };
}

/** How far before and after its airing a radio address still serves its song, in seconds. */
export const RADIO_AIR_MARGIN_S = 60;

export function downloadUrl(ctx: AppContext, urls: Urls, songId: number, userId: number) {
  const exp = Math.floor(ctx.now() / 1000) + DOWNLOAD_TTL_S;
  const sig = signMedia(ctx, 'download', `${songId}:${userId}`, exp);
  return {
    url: urls.api(`/media/download/${songId}.wav?u=${userId}&exp=${exp}&sig=${sig}`),
    expiresAt: exp * 1000,
  };
}

/**
 * The byte range a Range header asks of a file of `size` bytes, read as RFC 9110 says: an
 * unknown unit, a malformed header or several ranges are ignored (undefined: the whole file);
 * one well-formed range that lies past the end is 'unsatisfiable'.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | undefined | 'unsatisfiable' {
  if (!header) return undefined;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  if (m[2] !== '' && Number(m[2]) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1) };
}

/** A strong validator of a file: its size and modification time. */
function etagOf(stat: fs.Stats): string {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

/** If-Range: the range is served only when the validator names this very version. */
function rangeStillValid(ifRange: string | undefined, etag: string, lastModified: string): boolean {
  if (ifRange === undefined) return true;
  const v = ifRange.trim();
  return v.startsWith('"') ? v === etag : v === lastModified;
}

function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  file: string,
  type: string,
  disposition?: string,
) {
  const stat = fs.statSync(file);
  const size = stat.size;
  const etag = etagOf(stat);
  const lastModified = new Date(Math.floor(stat.mtimeMs / 1000) * 1000).toUTCString();
  const ifRange = [req.headers['if-range']].flat()[0];
  const range = rangeStillValid(ifRange, etag, lastModified)
    ? parseRange(req.headers.range, size)
    : undefined;
  reply.header('accept-ranges', 'bytes').header('etag', etag).header('last-modified', lastModified);
  if (range === 'unsatisfiable') {
    reply.header('content-range', `bytes */${size}`);
    throw new ApiError(416, 'range_not_satisfiable');
  }
  reply.header('content-type', type).header('cache-control', 'private, max-age=3600');
  if (disposition) reply.header('content-disposition', disposition);
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
  reply.header('content-length', end - start + 1);
  // HEAD answers come from this handler too; Fastify drops the body and keeps the headers.
  return reply.send(fs.createReadStream(file, { start, end }));
}

function asciiName(name: string): string {
  return name.replace(/[^\x20-\x7E]/g, '_').replace(/["\\]/g, '_');
}

export function safeFilename(artist: string, title: string): string {
  const clean = (s: string) =>
    s
      .replace(/[\u0000-\u001F\u007F/\\:*?"<>|]/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  return `${clean(artist)} - ${clean(title)}`.slice(0, 150) + '.wav';
}

const fileParams = {
  type: 'object',
  properties: { file: { type: 'string', pattern: WAV_ID_PATTERN } },
  required: ['file'],
} as const;
const radioFileParams = {
  type: 'object',
  properties: {
    channel: { type: 'string', pattern: ID_PATTERN },
    file: { type: 'string', pattern: WAV_ID_PATTERN },
  },
  required: ['channel', 'file'],
} as const;
// The member an address was signed for: any doubt about it is a bad signature.
const memberParam = param('^[0-9]{1,10}$', { status: 403, code: 'invalid_signature' });
const radioQuery = query({ exp: anyText, sig: anyText });
const streamQuery = query({ u: memberParam, exp: anyText, sig: anyText });
const downloadQuery = query({ u: memberParam, exp: anyText, sig: anyText }, ['u']);
interface Signed {
  u?: string;
  exp?: string;
  sig?: string;
}

export const mediaRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const covers = new CoverStore(path.join(ctx.config.dataDir, 'covers'));
  app.addHook('onClose', () => covers.close());

  const verify = (q: Signed, purpose: 'stream' | 'download' | 'radio', subject: string) => {
    const exp = Number(q.exp);
    const sig = q.sig ?? '';
    if (!Number.isInteger(exp) || !checkMediaSignature(ctx, purpose, subject, exp, sig)) {
      throw new ApiError(403, 'invalid_signature');
    }
    if (exp * 1000 < ctx.now()) throw new ApiError(403, 'link_expired');
  };

  const clipOf = (songId: number) => {
    const row = songGate(ctx.db, songId);
    if (!row) throw notFound('song');
    if (row.is_available !== 1) throw new ApiError(404, 'song_unavailable');
    return row;
  };

  const idOf = (file: string) => Number(file.replace(/\.wav$/, ''));

  /** A member's plan, checked when premium media is served: it may have ended since. */
  const refuseEndedPlan = (u: string | undefined) => {
    const vipUntil = u === undefined ? null : (planEnd(ctx.db, Number(u)) ?? null);
    if (vipUntil === null || vipUntil <= ctx.now()) throw new ApiError(403, 'not_vip');
  };

  app.get<{ Params: { file: string }; Querystring: Signed }>(
    '/media/stream/:file',
    { schema: { params: fileParams, querystring: streamQuery } },
    async (req, reply) => {
      const songId = idOf(req.params.file);
      const u = req.query.u;
      verify(req.query, 'stream', u === undefined ? String(songId) : `${songId}:${u}`);
      const row = clipOf(songId);
      if (row.is_premium === 1) refuseEndedPlan(u);
      return sendFile(req, reply, clipFile(ctx.config.mediaDir, row.clip), 'audio/wav');
    },
  );

  app.get<{ Params: { channel: string; file: string }; Querystring: Signed }>(
    '/media/radio/:channel/:file',
    { schema: { params: radioFileParams, querystring: radioQuery } },
    async (req, reply) => {
      const channelId = Number(req.params.channel);
      const songId = idOf(req.params.file);
      verify(req.query, 'radio', `${channelId}:${songId}`);
      const channel = channelById(ctx.db, channelId);
      const items = channel ? channelItems(ctx.db, channelId) : [];
      if (!channel || !isOnAir(channel, items, songId, ctx.now(), RADIO_AIR_MARGIN_S)) {
        throw new ApiError(403, 'song_not_on_air');
      }
      const row = clipOf(songId);
      return sendFile(req, reply, clipFile(ctx.config.mediaDir, row.clip), 'audio/wav');
    },
  );

  app.get<{ Params: { file: string }; Querystring: Signed & { u: string } }>(
    '/media/download/:file',
    { schema: { params: fileParams, querystring: downloadQuery } },
    async (req, reply) => {
      const songId = idOf(req.params.file);
      verify(req.query, 'download', `${songId}:${req.query.u}`);
      const row = clipOf(songId);
      refuseEndedPlan(req.query.u);
      const name = safeFilename(row.artist, row.title);
      const disposition = `attachment; filename="${asciiName(name)}"; filename*=UTF-8''${encodeURIComponent(name)}`;
      return sendFile(
        req,
        reply,
        clipFile(ctx.config.mediaDir, row.clip),
        'audio/wav',
        disposition,
      );
    },
  );

  app.get<{ Params: { kind: string; file: string } }>(
    '/media/covers/:kind/:file',
    async (req, reply) => {
      const kind = req.params.kind as CoverKind;
      if (!COVER_KINDS.includes(kind)) throw notFound('cover');
      const m = /^(\d{1,10})\.png$/.exec(req.params.file);
      if (!m) throw notFound('cover');
      const id = Number(m[1]);
      if (id < 1 || id > 2 ** 31 - 1 || !coverRecordExists(ctx.db, kind, id))
        throw notFound('cover');
      const file = await covers.file(kind, id);
      reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400');
      if (typeof file !== 'string') return reply.send(Buffer.from(file));
      reply.header('content-length', fs.statSync(file).size);
      return reply.send(fs.createReadStream(file));
    },
  );
};
