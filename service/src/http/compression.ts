import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to send, from the client's Accept-Encoding and the encodings on offer (in the
 * server's order of preference): the offered one with the highest quality the client accepts,
 * `undefined` for identity. `*` stands for any encoding not named; `q=0` refuses one.
 */
export function pickEncoding(
  header: string | string[] | undefined,
  offered: readonly Encoding[],
): Encoding | undefined {
  if (!header || offered.length === 0) return undefined;
  const q = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [rawName, ...params] = part.trim().split(';');
    const lower = rawName?.trim().toLowerCase();
    if (!lower) continue;
    const name = lower === 'x-gzip' ? 'gzip' : lower;
    let quality = 1;
    for (const p of params) {
      const m = /^\s*q\s*=(.*)$/i.exec(p);
      // A quality that is not a number refuses the encoding.
      if (m) quality = /^\s*[0-9.]+\s*$/.test(m[1] ?? '') ? Number(m[1]) : 0;
    }
    if (!Number.isFinite(quality)) quality = 0;
    q.set(name, Math.max(q.get(name) ?? 0, quality));
  }
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const enc of offered) {
    const quality = q.get(enc) ?? q.get('*') ?? 0;
    if (quality > bestQ) {
      best = enc;
      bestQ = quality;
    }
  }
  return best;
}

/** Adds Accept-Encoding to a reply's Vary header, keeping what is there. */
export function varyOnEncoding(current: unknown): string {
  const names = String(current ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (names.includes('*')) return '*';
  if (!names.some((n) => n.toLowerCase() === 'accept-encoding')) names.push('Accept-Encoding');
  return names.join(', ');
}

/** API answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

const COMPRESSIBLE_TYPE = /^(application\/(json|problem\+json)|text\/)/i;

/**
 * Compresses the API's text answers of at least COMPRESS_MIN_BYTES with Brotli or gzip as the
 * client accepts. Streams (media) and answers already encoded pass untouched.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (req.method === 'HEAD' || reply.hasHeader('content-encoding')) return payload;
    if (!COMPRESSIBLE_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    reply.header('vary', varyOnEncoding(reply.getHeader('vary')));
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (size < COMPRESS_MIN_BYTES) return payload;
    const encoding = pickEncoding(req.headers['accept-encoding'], ['br', 'gzip']);
    if (!encoding) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    const out =
      encoding === 'br'
        ? zlib.brotliCompressSync(body, {
            params: {
              // Fast enough per answer, and close to gzip's best.
              [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : zlib.gzipSync(body, { level: 6 });
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return out;
  });
}
