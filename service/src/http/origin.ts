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
