import { reader, type JsonMap } from '@/core/json';

/** The signed-in user. */
export interface AuthUser {
  readonly phone?: string;
  readonly email?: string;
  readonly displayName?: string;
  readonly isVip: boolean;
  /** Milliseconds since the Unix epoch, UTC. */
  readonly vipUntil?: number;
}

// The record type and its reader share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AuthUser = {
  fromMap(map: JsonMap): AuthUser {
    const r = reader(map);
    // Present for their types only; their values are not used.
    r.optNumber('id');
    const identities = r.optObject('identities');
    if (identities) {
      const ir = reader(identities);
      ir.optBool('phone');
      ir.optBool('google');
    }
    return {
      phone: r.optString('phone'),
      email: r.optString('email'),
      displayName: r.optString('display_name'),
      isVip: r.bool('is_vip'),
      vipUntil: r.tryExactInt('vip_until'),
    };
  },
};
