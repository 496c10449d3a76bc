import type { Config } from './config.ts';
import type { DB } from './db.ts';
import type { SmsSender } from './lib/sms.ts';
import { hmac, safeEqual } from './lib/crypto.ts';
import type { Lang } from './http/messages.ts';

export interface User {
  id: number;
  phone: string | null;
  email: string | null;
  display_name: string | null;
  vip_until: number | null;
  sessionId: number;
}

export interface AppContext {
  db: DB;
  config: Config;
  /** null: no sender is configured (production without a gateway); code requests answer 503. */
  sms: SmsSender | null;
  /** Clock in ms; tests may move it. */
  now(): number;
}

declare module 'fastify' {
  interface FastifyRequest {
    lang: Lang;
    /** undefined: not resolved yet; null: guest. */
    authUser: User | null | undefined;
  }
}

export function isVip(u: User | null | undefined, now: number): boolean {
  return !!u && u.vip_until !== null && u.vip_until > now;
}

/** Media address signing: HMAC over purpose, subject and expiry (seconds). */
export function signMedia(
  ctx: AppContext,
  purpose: 'stream' | 'download' | 'radio',
  subject: string,
  exp: number,
): string {
  return hmac(ctx.config.signingSecret, `${purpose}:${subject}:${exp}`);
}

export function checkMediaSignature(
  ctx: AppContext,
  purpose: 'stream' | 'download' | 'radio',
  subject: string,
  exp: number,
  sig: string,
): boolean {
  return safeEqual(signMedia(ctx, purpose, subject, exp), sig);
}
