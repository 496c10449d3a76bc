import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { pickEncoding, varyOnEncoding, type Encoding } from './compression.ts';
import { hintedBySignIn, withPageHints } from './page-hints.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file suffix of each precompressed copy the build writes beside a file. */
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The precompressed copies of `file` on disk, best first. */
function compressedCopies(file: string): Encoding[] {
  return (['br', 'gzip'] as const).filter((e) => {
    try {
      return fs.statSync(file + SUFFIX[e]).isFile();
    } catch {
      return false;
    }
  });
}

/**
 * Headers of every file of the web build: scripts only from the service itself, API calls,
 * covers and audio from the service (and its public address when one is set), no framing by
 * other sites, and no address of the app in the Referer of requests to other origins.
 */
export function webSecurityHeaders(ctx: AppContext): Record<string, string> {
  const pub = ctx.config.publicBaseUrl ? ` ${new URL(ctx.config.publicBaseUrl).origin}` : '';
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into <style> elements as it renders.
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self'${pub}`,
    `img-src 'self' data: blob:${pub}`,
    `media-src 'self' blob:${pub}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': csp,
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
  };
}

/** A "[param]" folder of the page copies: it stands for any one segment of a path. */
const PARAM_DIR = /^\[[^\]./]+\]$/;

/**
 * The build's copy of index.html for the page at `rel` (written under `_routes/`, one folder per
 * path segment, "[param]" folders for any segment), or undefined when no page matches. A named
 * folder wins over a parameter one, as in the app's router.
 */
function pageCopy(root: string, rel: string): string | undefined {
  let dir = path.join(root, '_routes');
  for (const segment of rel.split('/').filter((s) => s !== '')) {
    let names: string[];
    try {
      names = fs.readdirSync(dir);
    } catch {
      return undefined;
    }
    const next =
      names.includes(segment) && !PARAM_DIR.test(segment)
        ? segment
        : names.find((n) => PARAM_DIR.test(n));
    if (!next) return undefined;
    dir = path.join(dir, next);
  }
  const file = path.join(dir, 'index.html');
  return fs.existsSync(file) ? file : undefined;
}

/**
 * Serves the web build: an existing file as is, any other GET path that does not look like a
 * file (no extension) as the page's copy of index.html, or index.html itself, so the app's
 * router can take it. Where the build wrote
 * Brotli or gzip copies of a file, the one the client accepts goes instead. Hashed assets are
 * cached for good; index.html and other unhashed files are revalidated on every use.
 */
export function serveStatic(ctx: AppContext, req: FastifyRequest, reply: FastifyReply): boolean {
  const root = ctx.config.staticDir;
  if (!root) return false;
  let rel: string;
  try {
    rel = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  } catch {
    return false;
  }
  if (rel.includes('\0')) return false;
  const file = path.resolve(root, '.' + rel);
  if (file !== root && !file.startsWith(root + path.sep)) return false;
  let target: string | undefined;
  try {
    if (fs.statSync(file).isFile()) target = file;
    else if (fs.statSync(path.join(file, 'index.html')).isFile())
      target = path.join(file, 'index.html');
  } catch {
    /* not a file */
  }
  let page = false;
  if (!target) {
    if (path.extname(rel) !== '') return false;
    target = pageCopy(root, rel) ?? path.join(root, 'index.html');
    if (!fs.existsSync(target)) return false;
    page = true;
  }
  const isHtml = target.endsWith('.html');
  if (page) {
    // A page whose lead image is known goes with it named; the answer hook compresses it.
    const hinted = withPageHints(ctx, req, rel, fs.readFileSync(target, 'utf8'));
    if (hinted !== undefined) {
      reply
        .code(200)
        .header('content-type', contentType(target))
        .header('cache-control', 'no-cache')
        .headers(webSecurityHeaders(ctx));
      if (hintedBySignIn(rel)) reply.header('vary', 'Cookie');
      reply.send(req.method === 'HEAD' ? '' : hinted);
      return true;
    }
  }
  const hashed = /\/_expo\/static\/|\/assets\//.test(target) && !isHtml;
  const copies = compressedCopies(target);
  const encoding = pickEncoding(req.headers['accept-encoding'], copies);
  const sent = encoding ? target + SUFFIX[encoding] : target;
  reply
    .code(200)
    .header('content-type', contentType(target))
    .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    .headers(webSecurityHeaders(ctx))
    .header('content-length', fs.statSync(sent).size);
  if (copies.length > 0) reply.header('vary', varyOnEncoding(reply.getHeader('vary')));
  // Whether the home page names its lead image hangs on the signed-in hint.
  if (page && hintedBySignIn(rel))
    reply.header('vary', [reply.getHeader('vary'), 'Cookie'].filter(Boolean).join(', '));
  if (encoding) reply.header('content-encoding', encoding);
  reply.send(req.method === 'HEAD' ? '' : fs.createReadStream(sent));
  return true;
}
