import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext, User } from '../context.ts';
import { sessionByToken, touchSession } from '../store/accounts.ts';
import { sha256Hex } from '../lib/crypto.ts';
import { ApiError } from './errors.ts';
import { storageFailure } from '../lib/failures.ts';

/**
 * What a route reads of the bearer token, in its config: "optional" resolves it when present,
 * "member" also refuses guests. Routes without it never look at the header.
 */
export type AuthMode = 'optional' | 'member';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode;
  }
}

const TOKEN_RE = /^Bearer\s+([A-Za-z0-9_\-.~+/=]{16,200})\s*$/i;

/**
 * Resolves the caller once per request, after the body is parsed and before the input is
 * validated: a present but malformed, unknown or revoked token is a 401, as is a guest on a
 * member route.
 */
export function registerSession(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('authUser', undefined);
  app.addHook('preValidation', async (req) => {
    const mode = req.routeOptions.config.auth;
    if (!mode) return;
    req.authUser = lookup(ctx, req);
    if (mode === 'member' && !req.authUser) throw new ApiError(401, 'unauthenticated');
  });
}

function lookup(ctx: AppContext, req: FastifyRequest): User | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const m = TOKEN_RE.exec(header);
  if (!m) throw new ApiError(401, 'unauthenticated');
  const now = ctx.now();
  const row = sessionByToken(ctx.db, sha256Hex(m[1]), now);
  if (!row) throw new ApiError(401, 'unauthenticated');
  if (now - row.last_used_at > 60_000) {
    // A read goes on when the use cannot be recorded (a full disk); the next one records it.
    try {
      touchSession(ctx.db, row.session_id, now);
    } catch (err) {
      if (!storageFailure(err)) throw err;
    }
  }
  return {
    id: row.id,
    phone: row.phone,
    email: row.email,
    display_name: row.display_name,
    vip_until: row.vip_until,
    sessionId: row.session_id,
  };
}

/** The caller of an "optional" route, or null for a guest. */
export function viewer(req: FastifyRequest): User | null {
  return req.authUser ?? null;
}

/** The caller of a "member" route. */
export function member(req: FastifyRequest): User {
  if (!req.authUser) throw new ApiError(401, 'unauthenticated');
  return req.authUser;
}
