import { reader, type JsonMap } from '@/core/json';

/** The signed-in user. */
/** The longest display name the service keeps, in characters. */
export const DISPLAY_NAME_MAX_LENGTH = 60;

export interface AuthUser {
  /** The account's id on the service; it tells accounts apart in cached data. */
  readonly id?: number;
  readonly phone?: string;
  readonly email?: string;
  readonly displayName?: string;
  readonly isVip: boolean;
  /** Milliseconds since the Unix epoch, UTC. */
  readonly vipUntil?: number;
  /** Free plays left today, when the service tells (free listeners only). */
  readonly remainingFreePlays?: number;
}

/** A count that is not a whole number of zero or more is no count. */
const freePlays = (n: number | undefined) =>
  n !== undefined && n >= 0 ? { remainingFreePlays: n } : {};

// The record type and its reader share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AuthUser = {
  fromMap(map: JsonMap): AuthUser {
    const r = reader(map);
    const id = r.optNumber('id');
    // Present for its type only; its value is not used.
    const identities = r.optObject('identities');
    if (identities) {
      const ir = reader(identities);
      ir.optBool('phone');
      ir.optBool('google');
    }
    return {
      id,
      phone: r.optString('phone'),
      email: r.optString('email'),
      displayName: r.optString('display_name'),
      isVip: r.bool('is_vip'),
      vipUntil: r.tryExactInt('vip_until'),
      ...freePlays(r.tryExactInt('remaining_free_plays')),
    };
  },

  /** The service's form of the record, which `fromMap` reads back. */
  toMap(user: AuthUser): JsonMap {
    const map: Record<string, unknown> = { is_vip: user.isVip };
    if (user.id !== undefined) map.id = user.id;
    if (user.phone !== undefined) map.phone = user.phone;
    if (user.email !== undefined) map.email = user.email;
    if (user.displayName !== undefined) map.display_name = user.displayName;
    if (user.vipUntil !== undefined) map.vip_until = user.vipUntil;
    if (user.remainingFreePlays !== undefined) map.remaining_free_plays = user.remainingFreePlays;
    return map as JsonMap;
  },
};

/**
 * Tells accounts apart: the id, else the phone number or the e-mail address; null for a guest.
 * Cached personal data carries it in its keys.
 */
export type AccountKey = string | null;

export function accountKeyOf(user: AuthUser | null | undefined): AccountKey {
  if (!user) return null;
  if (user.id !== undefined) return `id:${user.id}`;
  return user.phone ?? user.email ?? 'account';
}
