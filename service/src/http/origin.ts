import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';

export const API_PREFIX = '/api/v1';

/** The service's own origin and the configured development origins. */
export function allowedOrigin(ctx: AppContext, req: FastifyRequest, origin: string): boolean {
  if (ctx.config.corsOrigins.includes(origin)) return true;
  if (ctx.config.publicBaseUrl && origin === new URL(ctx.config.publicBaseUrl).origin) return true;
  const host = req.headers.host;
  return !!host && (origin === `http://${host}` || origin === `https://${host}`);
}

/** The host name of a Host header, lower-cased and without its port; undefined if malformed. */
export function hostName(host: string): string | undefined {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::[0-9]{1,5})?$/i.exec(host);
  return m ? m[1].toLowerCase() : undefined;
}

/**
 * Without a configured public address, absolute addresses are built on the request's Host, so
 * only hosts of the allow-list are served ("*" allows any).
 */
export function hostAllowed(ctx: AppContext, host: string | undefined): boolean {
  if (ctx.config.publicBaseUrl || host === undefined) return true;
  const allowed = ctx.config.allowedHosts;
  if (allowed.includes('*')) return true;
  const name = hostName(host);
  return name !== undefined && allowed.includes(name);
}

/**
 * Origin that absolute media, cover and payment addresses are built on: the configured public
 * address, else the request's Host, which the service only answers when it is allowed.
 */
export function baseUrl(ctx: AppContext, req: FastifyRequest): string {
  if (ctx.config.publicBaseUrl) return ctx.config.publicBaseUrl;
  const host = req.headers.host;
  if (host && hostAllowed(ctx, host) && hostName(host))
    return `${req.protocol}://${host.toLowerCase()}`;
  return `http://localhost:${ctx.config.port}`;
}
