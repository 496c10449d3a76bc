import { returning, statement, type DB } from '../db.ts';
import type { User } from '../context.ts';

// Users, their sessions, and the one-time codes they sign in with.

export interface UserRow {
  id: number;
  phone: string | null;
  email: string | null;
  display_name: string | null;
  vip_until: number | null;
  /**
   * Optional, so a SessionUser, which has no such column, fits this type too.
   */
  created_at?: number;
}

const USER_BY_ID = 'SELECT * FROM users WHERE id = ?';
const USER_BY_PHONE = 'SELECT * FROM users WHERE phone = ?';
const INSERT_USER = 'INSERT INTO users (phone, created_at) VALUES (?, ?) RETURNING *';
const SET_NAME = 'UPDATE users SET display_name = ? WHERE id = ?';
/**
 * A running term is prolonged and an ended one restarts from now: with now 2000 and 1000 ms added,
 * an end of 5000 becomes 6000, and an end of 500 becomes 3000. COALESCE is needed because SQLite's
 * two-argument MAX gives NULL when either argument is NULL.
 */
const EXTEND_VIP = 'UPDATE users SET vip_until = MAX(COALESCE(vip_until, 0), ?) + ? WHERE id = ?';

const PLAN_END = 'SELECT vip_until FROM users WHERE id = ?';
/** When a member's plan ends: null for none, undefined for no such member. */
export const planEnd = (db: DB, id: number) =>
  (statement(db, PLAN_END).get(id) as { vip_until: number | null } | undefined)?.vip_until;
export const userById = (db: DB, id: number) =>
  statement(db, USER_BY_ID).get(id) as UserRow | undefined;
export const setDisplayName = (db: DB, id: number, name: string | null) =>
  statement(db, SET_NAME).run(name, id);
/** Premium until `ms` past the later of now and the current end. */
export const extendVip = (db: DB, id: number, now: number, ms: number) =>
  statement(db, EXTEND_VIP).run(now, ms, id);

// One-time codes

export interface OtpRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
}

const OTP_OF = 'SELECT code_hash, sent_at, expires_at, attempts FROM otp_codes WHERE phone = ?';
const PUT_OTP = `INSERT INTO otp_codes (phone, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
  ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
  expires_at = excluded.expires_at, attempts = 0`;
const DELETE_OTP = 'DELETE FROM otp_codes WHERE phone = ?';
/**
 * Adds and reads in one statement, so two wrong tries at once get different counts.
 * failedOtpAttempt needs a stored code for the phone: without a row there is nothing to read
 * attempts from and it throws.
 */
const BUMP_OTP = 'UPDATE otp_codes SET attempts = attempts + 1 WHERE phone = ? RETURNING attempts';

export const otpOf = (db: DB, phone: string) =>
  statement(db, OTP_OF).get(phone) as OtpRow | undefined;
/** Stores a new code for `phone`, replacing any earlier one and its attempts. */
export const putOtp = (db: DB, phone: string, hash: string, now: number, expiresAt: number) =>
  statement(db, PUT_OTP).run(phone, hash, now, expiresAt);
export const deleteOtp = (db: DB, phone: string) => statement(db, DELETE_OTP).run(phone);
/** Counts one wrong code; answers the attempts so far. */
export const failedOtpAttempt = (db: DB, phone: string) =>
  returning<{ attempts: number }>(statement(db, BUMP_OTP), phone)?.attempts ?? 0;

// Sessions

export interface Device {
  type: string;
  id: string | null;
  label: string | null;
}

const REVOKE_DEVICE =
  'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND device_id = ? AND revoked_at IS NULL';
const INSERT_SESSION = `INSERT INTO sessions
  (user_id, token_hash, device_id, device_type, device_label, created_at, last_used_at)
  VALUES (?, ?, ?, ?, ?, ?, ?)`;

/**
 * Signs `phone` in: spends its code, makes the user on first sign-in, and opens a session. One
 * live session per installation: signing in again on the same device replaces it.
 */
export function signIn(db: DB, phone: string, tokenHash: string, device: Device, now: number) {
  // Immediate mode takes the write lock before the first statement, so two first sign-ins with one
  // phone cannot both miss the user and insert it.
  return db
    .transaction(() => {
      // The code is not compared here; the caller has to do that before calling.
      deleteOtp(db, phone);
      const u =
        (statement(db, USER_BY_PHONE).get(phone) as UserRow | undefined) ??
        (statement(db, INSERT_USER).get(phone, now) as UserRow);
      // Must run before the insert, or it would revoke the new session as well. Without a device
      // id nothing is replaced, and sessions add up.
      if (device.id) statement(db, REVOKE_DEVICE).run(now, u.id, device.id);
      statement(db, INSERT_SESSION).run(
        u.id,
        tokenHash,
        device.id,
        device.type,
        device.label,
        now,
        now,
      );
      return u;
    })
    .immediate();
}

export interface SessionUser {
  id: number;
  phone: string | null;
  email: string | null;
  display_name: string | null;
  vip_until: number | null;
  session_id: number;
  last_used_at: number;
}

/** A session unused this long ends; every use renews it. */
export const SESSION_IDLE_MS = 90 * 86_400_000;
/** A session ends this long after sign-in however much it is used. */
export const SESSION_MAX_MS = 365 * 86_400_000;

const LIVE = 's.revoked_at IS NULL AND s.last_used_at > ? AND s.created_at > ?';
const liveSince = (now: number) => [now - SESSION_IDLE_MS, now - SESSION_MAX_MS];

const SESSION_BY_TOKEN = `SELECT u.id, u.phone, u.email, u.display_name, u.vip_until,
    s.id AS session_id, s.last_used_at
  FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND ${LIVE}`;
const TOUCH_SESSION = 'UPDATE sessions SET last_used_at = ? WHERE id = ?';
const REVOKE_SESSION = 'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL';
const REVOKE_OWN_SESSION =
  'UPDATE sessions SET revoked_at = ? WHERE id = ? AND user_id = ? AND revoked_at IS NULL';
const LIVE_SESSIONS = `SELECT id, device_type, device_label, created_at, last_used_at FROM sessions s
  WHERE user_id = ? AND ${LIVE} ORDER BY last_used_at DESC, id DESC`;

/** The live session of a token hash, with its user: not revoked, idle or past its lifetime. */
export const sessionByToken = (db: DB, tokenHash: string, now: number) =>
  statement(db, SESSION_BY_TOKEN).get(tokenHash, ...liveSince(now)) as SessionUser | undefined;
export const touchSession = (db: DB, id: number, now: number) =>
  statement(db, TOUCH_SESSION).run(now, id);
export const revokeSession = (db: DB, id: number, now: number) =>
  statement(db, REVOKE_SESSION).run(now, id);
/** Ends one of the user's own live sessions; false when there is none such. */
export const revokeOwnSession = (db: DB, id: number, user: User, now: number) =>
  statement(db, REVOKE_OWN_SESSION).run(now, id, user.id).changes > 0;
export const liveSessions = (db: DB, userId: number, now: number) =>
  statement(db, LIVE_SESSIONS).all(userId, ...liveSince(now)) as {
    id: number;
    device_type: string;
    device_label: string | null;
    created_at: number;
    last_used_at: number;
  }[];

// Sign-in attempts over time

export type AuthEventKind = 'code_sent' | 'code_failed';

const ADD_EVENT = `INSERT INTO auth_events (kind, phone, client, network, number_block, at)
  VALUES (?, ?, ?, ?, ?, ?)`;
const PRUNE_EVENTS = 'DELETE FROM auth_events WHERE at < ?';
const COUNT = 'SELECT COUNT(*) AS n, MIN(at) AS first FROM auth_events WHERE kind = ?';
const EVENTS_BY_PHONE = `${COUNT} AND phone = ? AND at > ?`;
const EVENTS_BY_PHONE_CLIENT = `${COUNT} AND phone = ? AND client = ? AND at > ?`;
const EVENTS_BY_CLIENT = `${COUNT} AND client = ? AND at > ?`;
const EVENTS_BY_NETWORK = `${COUNT} AND network = ? AND at > ?`;
const EVENTS_BY_BLOCK = `${COUNT} AND number_block = ? AND at > ?`;
const EVENTS_ALL = `${COUNT} AND at > ?`;
const NETWORKS = `SELECT COUNT(DISTINCT network) AS n FROM auth_events INDEXED BY auth_events_at
  WHERE kind = ? AND at > ?`;

export interface EventCount {
  n: number;
  /** The oldest counted event, or null when there is none. */
  first: number | null;
}

/** Who an attempt came from and what it was for. */
export interface AuthEventSource {
  phone: string;
  client: string;
  network: string;
  numberBlock: string;
}

export const addAuthEvent = (db: DB, kind: AuthEventKind, src: AuthEventSource, at: number) =>
  statement(db, ADD_EVENT).run(kind, src.phone, src.client, src.network, src.numberBlock, at);
/** Forgets events older than `before`: no window reaches past a day. */
export const pruneAuthEvents = (db: DB, before: number) => statement(db, PRUNE_EVENTS).run(before);
export const eventsOfPhone = (db: DB, kind: AuthEventKind, phone: string, since: number) =>
  statement(db, EVENTS_BY_PHONE).get(kind, phone, since) as EventCount;
export const eventsOfPhoneClient = (
  db: DB,
  kind: AuthEventKind,
  phone: string,
  client: string,
  since: number,
) => statement(db, EVENTS_BY_PHONE_CLIENT).get(kind, phone, client, since) as EventCount;
export const eventsOfClient = (db: DB, kind: AuthEventKind, client: string, since: number) =>
  statement(db, EVENTS_BY_CLIENT).get(kind, client, since) as EventCount;
export const eventsOfNetwork = (db: DB, kind: AuthEventKind, network: string, since: number) =>
  statement(db, EVENTS_BY_NETWORK).get(kind, network, since) as EventCount;
export const eventsOfNumberBlock = (db: DB, kind: AuthEventKind, block: string, since: number) =>
  statement(db, EVENTS_BY_BLOCK).get(kind, block, since) as EventCount;
export const eventsOfAll = (db: DB, kind: AuthEventKind, since: number) =>
  statement(db, EVENTS_ALL).get(kind, since) as EventCount;
/** Distinct networks with events of `kind` since `since`. */
export const networksSince = (db: DB, kind: AuthEventKind, since: number) =>
  (statement(db, NETWORKS).get(kind, since) as { n: number }).n;
