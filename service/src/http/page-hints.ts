import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { albumById, artistById, songById } from '../store/catalog.ts';
import { banners } from '../store/home.ts';
import { Urls } from './urls.ts';

/**
 * Cookie the web app keeps while a listener is signed in. It carries no credential: it only
 * tells the page's copy of index.html that the home page will draw the feed, not the guest's
 * sign-in prompt.
 */
const SIGNED_IN_HINT_COOKIE = 'navara_signed_in';

function signedInHint(req: FastifyRequest): boolean {
  const header = req.headers.cookie;
  if (typeof header !== 'string') return false;
  return header.split(';').some((part) => part.trim() === `${SIGNED_IN_HINT_COOKIE}=1`);
}

/** Whether the lead image of the page at `page` hangs on the signed-in hint. */
export function hintedBySignIn(page: string): boolean {
  return /^\/home\/?$/.test(page);
}

/** A path segment that is a record id as the app's pages read it. */
function idOf(segment: string | undefined): number | undefined {
  if (segment === undefined || !/^[1-9][0-9]{0,9}$/.test(segment)) return undefined;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * The image a page draws largest, when the service knows it from the path alone: the album's,
 * artist's or song's artwork, and the first banner of a signed-in listener's home. Fetched
 * with the page's scripts, it is there when the page draws it.
 */
export function leadImage(ctx: AppContext, req: FastifyRequest, page: string): string | undefined {
  const [first, second, ...rest] = page.split('/').filter((s) => s !== '');
  if (rest.length > 0) return undefined;
  const urls = new Urls(ctx, req);
  const { db } = ctx;
  if (hintedBySignIn(page)) {
    if (!signedInHint(req)) return undefined;
    const banner = banners(db)[0];
    return banner ? urls.cover('banner', banner.id) : undefined;
  }
  const id = idOf(second);
  if (id === undefined) return undefined;
  switch (first) {
    case 'albums':
      return albumById(db, id) ? urls.cover('album', id) : undefined;
    case 'artists':
      return artistById(db, id) ? urls.cover('artist', id) : undefined;
    case 'songs': {
      const song = songById(db, id);
      return song ? urls.songCover(song) : undefined;
    }
    default:
      return undefined;
  }
}

function attribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The page's copy of index.html with its lead image asked for ahead of the scripts, or
 * undefined when the page has none (the copy is then sent as built).
 */
export function withPageHints(
  ctx: AppContext,
  req: FastifyRequest,
  page: string,
  html: string,
): string | undefined {
  const image = leadImage(ctx, req, page);
  if (!image) return undefined;
  const link = `<link rel="preload" as="image" href="${attribute(image)}" fetchpriority="high" />`;
  const at = html.search(/<script\b|<\/head>/i);
  if (at < 0) return undefined;
  return html.slice(0, at) + link + html.slice(at);
}
