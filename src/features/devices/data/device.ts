import { reader, type JsonMap } from '@/core/json';

/** One installation where the account is signed in. */
export interface Device {
  readonly id: number;
  readonly deviceType: string;
  readonly deviceLabel?: string;
  /** Milliseconds since the Unix epoch, UTC. */
  readonly lastUsedAt?: number;
  readonly isCurrent: boolean;
}

// The record type and its reader share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Device = {
  fromMap(map: JsonMap): Device {
    const r = reader(map);
    r.optTimestamp('created_at');
    return {
      id: r.int('id'),
      deviceType: r.string('device_type', 'mobile'),
      deviceLabel: r.optString('device_label'),
      lastUsedAt: r.optTimestamp('last_used_at'),
      isCurrent: r.bool('current'),
    };
  },
};
