import type { FastifyPluginAsync } from 'fastify';
import { member } from '../http/session.ts';
import type { AppContext } from '../context.ts';
import { ApiError, invisibleText, notFound, unsafeText } from '../http/errors.ts';
import { hasUnsafeChars, hasVisibleChar, isReservedName } from '../lib/text.ts';
import { ok } from '../http/envelope.ts';
import {
  body,
  choice,
  failsWith,
  failsWithCode,
  idParams,
  matching,
  text,
  tidy,
} from '../http/schemas.ts';
import { hmac, newToken, randomDigits, safeEqual, sha256Hex } from '../lib/crypto.ts';
import {
  addAuthEvent,
  eventsOfAll,
  eventsOfClient,
  eventsOfNetwork,
  eventsOfNumberBlock,
  eventsOfPhone,
  eventsOfPhoneClient,
  failedOtpAttempt,
  networksSince,
  pruneAuthEvents,
  deleteOtp,
  liveSessions,
  otpOf,
  putOtp,
  revokeOwnSession,
  revokeSession,
  setDisplayName,
  signIn,
  userById,
  type AuthEventSource,
  type EventCount,
  type UserRow,
} from '../store/accounts.ts';
import { clientAddress, networkOf } from '../http/client.ts';
import { streamsGrantedOn } from '../store/plays.ts';
import { dayStart } from './premium.ts';
import { MAX_DISPLAY_NAME } from './text-limits.ts';
import { userJson } from './wire.ts';

export const OTP_TTL_MS = 2 * 60_000;
export const OTP_RESEND_SECONDS = 90;
export const OTP_MAX_ATTEMPTS = 5;
/** Numbers that share their first 8 digits (1,000 of them) are one block. */
const NUMBER_BLOCK_DIGITS = 8;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const DEVICE_TYPES = ['mobile', 'web', 'tablet', 'desktop'];

const phone = matching('^\\s*0\\d{10}\\s*$', failsWithCode(422, 'invalid_phone'));
const otpRequestBody = body({ phone }, ['phone']);
const otpVerifyBody = body(
  {
    phone,
    code: matching(
      '^\\s*\\d{6}\\s*$',
      failsWith('must be the 6-digit code', 'باید کد ۶ رقمی باشد'),
    ),
    device_type: choice(DEVICE_TYPES, 20),
    device_id: text({ max: 100 }),
    device_label: text({ max: 100 }),
  },
  ['phone', 'code'],
);
const profileBody = body({
  display_name: text({
    max: 200,
    maxTidied: MAX_DISPLAY_NAME,
    maxTidiedText: {
      en: `must be at most ${MAX_DISPLAY_NAME} characters`,
      fa: 'حداکثر ۶۰ نویسه مجاز است',
    },
  }),
});

interface OtpVerify {
  phone: string;
  code: string;
  device_type?: string | null;
  device_id?: string | null;
  device_label?: string | null;
}

export const authRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;
  const codeHash = (phone: string, code: string) =>
    hmac(ctx.config.signingSecret, `otp:${phone}:${code}`);
  const limits = ctx.config.limits;
  const waitFor = (first: number | null, window: number, now: number) => ({
    retry_after_seconds: Math.max(1, Math.ceil(((first ?? now) + window - now) / 1000)),
  });

  const sourceOf = (phone: string, ip: string): AuthEventSource => ({
    phone,
    client: clientAddress(ip),
    network: networkOf(ip),
    numberBlock: phone.slice(0, NUMBER_BLOCK_DIGITS),
  });
  const refuse = (
    code: 'otp_locked' | 'too_many_requests',
    c: EventCount,
    window: number,
    now: number,
  ): never => {
    throw new ApiError(429, code, waitFor(c.first, window, now));
  };

  /**
   * Wrong codes count over all of a phone's codes, so a new code does not reset them. They lock
   * the phone for the address they came from; only the daily cap, far above what one listener
   * mistypes, locks it for everyone.
   */
  const refuseLockedPhone = (src: AuthEventSource, now: number) => {
    const all = eventsOfPhone(db, 'code_failed', src.phone, now - DAY);
    if (all.n >= limits.phoneFailuresPerDay) refuse('otp_locked', all, DAY, now);
    for (const [max, window] of [
      [limits.phoneClientFailuresPerDay, DAY],
      [limits.phoneClientFailuresPerHour, HOUR],
    ] as const) {
      const c = eventsOfPhoneClient(db, 'code_failed', src.phone, src.client, now - window);
      if (c.n >= max) refuse('otp_locked', c, window, now);
    }
  };

  /**
   * Codes sent per client address, network and block of numbers. When the service's own budget
   * runs low, what is left is shared: a network that has had its even share of the hour's budget
   * waits, one that has had less (or none) is still served.
   */
  const refuseBusySender = (src: AuthEventSource, now: number) => {
    const since = now - HOUR;
    const client = eventsOfClient(db, 'code_sent', src.client, since);
    if (client.n >= limits.clientCodesPerHour) refuse('too_many_requests', client, HOUR, now);
    const network = eventsOfNetwork(db, 'code_sent', src.network, since);
    if (network.n >= limits.networkCodesPerHour) refuse('too_many_requests', network, HOUR, now);
    const block = eventsOfNumberBlock(db, 'code_sent', src.numberBlock, since);
    if (block.n >= limits.numberBlockCodesPerHour) refuse('too_many_requests', block, HOUR, now);
    const all = eventsOfAll(db, 'code_sent', since);
    if (all.n * 2 < limits.codesPerHour || network.n === 0) return;
    const networks = networksSince(db, 'code_sent', since);
    if (network.n * networks >= limits.codesPerHour)
      refuse('too_many_requests', network, HOUR, now);
  };

  app.post<{ Body: { phone: string } }>(
    '/auth/otp/request',
    { schema: { body: otpRequestBody } },
    async (req) => {
      const sms = ctx.sms;
      if (!sms) throw new ApiError(503, 'sms_not_configured');
      const phone = req.body.phone.trim();
      const src = sourceOf(phone, req.ip);
      const now = ctx.now();
      const existing = otpOf(db, phone);
      if (existing) {
        const wait = Math.ceil((existing.sent_at + OTP_RESEND_SECONDS * 1000 - now) / 1000);
        if (wait > 0) throw new ApiError(429, 'otp_resend_too_soon', { retry_after_seconds: wait });
      }
      pruneAuthEvents(db, now - DAY);
      refuseLockedPhone(src, now);
      refuseBusySender(src, now);
      const code = randomDigits(6);
      putOtp(db, phone, codeHash(phone, code), now, now + OTP_TTL_MS);
      // Counted before the message leaves, so requests racing on other workers see it.
      addAuthEvent(db, 'code_sent', src, now);
      try {
        await sms.send(phone, `Navara code: ${code}\nکد ورود ناوارا: ${code}`, { code });
      } catch {
        deleteOtp(db, phone);
        throw new ApiError(503, 'sms_failed');
      }
      const meta: Record<string, unknown> = { resend_after_seconds: OTP_RESEND_SECONDS };
      if (ctx.config.devRevealOtp) meta.dev_code = code;
      return ok({ sent: true, expires_in_seconds: OTP_TTL_MS / 1000 }, meta);
    },
  );

  app.post<{ Body: OtpVerify }>(
    '/auth/otp/verify',
    { schema: { body: otpVerifyBody } },
    async (req) => {
      const b = req.body;
      const phone = b.phone.trim();
      const code = b.code.trim();
      const device = {
        type: tidy(b.device_type ?? '', { lowercase: true }) || 'mobile',
        id: b.device_id?.trim() || null,
        label: b.device_label?.trim() || null,
      };
      const src = sourceOf(phone, req.ip);
      const now = ctx.now();
      refuseLockedPhone(src, now);
      const busy = eventsOfClient(db, 'code_failed', src.client, now - HOUR);
      if (busy.n >= limits.clientFailuresPerHour) refuse('too_many_requests', busy, HOUR, now);
      const row = otpOf(db, phone);
      if (!row) throw new ApiError(400, 'otp_not_requested');
      // A code's tries are counted per address: wrong guesses elsewhere do not spend the
      // listener's own; the phone's daily cap bounds them all.
      const tried = eventsOfPhoneClient(db, 'code_failed', phone, src.client, row.sent_at - 1).n;
      if (tried >= OTP_MAX_ATTEMPTS) throw new ApiError(429, 'otp_too_many_attempts');
      if (row.expires_at <= now) throw new ApiError(400, 'otp_expired');
      if (!safeEqual(row.code_hash, codeHash(phone, code))) {
        addAuthEvent(db, 'code_failed', src, now);
        failedOtpAttempt(db, phone);
        if (tried + 1 >= OTP_MAX_ATTEMPTS) throw new ApiError(429, 'otp_too_many_attempts');
        throw new ApiError(400, 'otp_invalid', { attempts_left: OTP_MAX_ATTEMPTS - tried - 1 });
      }
      const token = newToken();
      const user = signIn(db, phone, sha256Hex(token), device, now);
      return ok({ token, user: userJson(user, ctx) });
    },
  );

  app.post('/auth/google', async () => {
    throw new ApiError(403, 'google_disabled');
  });

  app.post('/auth/logout', { config: { auth: 'member' } }, async (req) => {
    const u = member(req);
    revokeSession(db, u.sessionId, ctx.now());
    return ok({ logged_out: true });
  });

  app.get('/me', { config: { auth: 'member' } }, async (req) => {
    const u = member(req);
    const user = userJson(userById(db, u.id) as UserRow, ctx);
    if (user.is_vip) return ok(user);
    // Free plays left today, counted like play-url counts them.
    const used = streamsGrantedOn(db, u.id, dayStart(ctx.now()));
    return ok({ ...user, remaining_free_plays: Math.max(0, ctx.config.freeDailyPlayLimit - used) });
  });

  app.patch<{ Body: { display_name?: string | null } }>(
    '/me',
    { config: { auth: 'member' }, schema: { body: profileBody } },
    async (req) => {
      const u = member(req);
      const b = req.body;
      if ('display_name' in b) {
        const name = b.display_name ?? '';
        if (hasUnsafeChars(name)) throw unsafeText('display_name');
        if (name.trim() !== '' && !hasVisibleChar(name)) throw invisibleText('display_name');
        if (isReservedName(name))
          throw new ApiError(422, 'name_reserved', { field: 'display_name' });
        setDisplayName(db, u.id, b.display_name?.trim() || null);
      }
      return ok(userJson(userById(db, u.id) as UserRow, ctx));
    },
  );

  app.get('/me/devices', { config: { auth: 'member' } }, async (req) => {
    const u = member(req);
    const rows = liveSessions(db, u.id, ctx.now());
    return ok(rows.map((r) => ({ ...r, current: r.id === u.sessionId })));
  });

  app.delete<{ Params: { id: string } }>(
    '/me/devices/:id',
    { config: { auth: 'member' }, schema: { params: idParams('id') } },
    async (req) => {
      const u = member(req);
      const id = Number(req.params.id);
      if (!revokeOwnSession(db, id, u, ctx.now())) throw notFound('device');
      return ok({ revoked: true, current: id === u.sessionId });
    },
  );
};
