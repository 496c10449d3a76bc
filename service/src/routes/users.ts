/*
 * Turns a user row into the account JSON, with is_vip worked out from the current time and not
 * stored.
 */
import type { AppContext } from '../context.ts';
import { isVip } from '../context.ts';

export interface UserRow {
  id: number;
  phone: string | null;
  email: string | null;
  display_name: string | null;
  vip_until: number | null;
  created_at?: number;
}

export function userJson(u: UserRow, ctx: AppContext) {
  const now = ctx.now();
  // isVip is given a sessionId of 0, because a bare user row has none.
  return {
    id: u.id,
    phone: u.phone,
    email: u.email,
    display_name: u.display_name,
    is_vip: isVip({ ...u, sessionId: 0 }, now),
    vip_until: u.vip_until,
    identities: { phone: u.phone !== null, google: false },
  };
}
