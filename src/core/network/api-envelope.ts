import { JsonShapeError, isJsonObject, type JsonMap } from '@/core/json';

/** A successful service answer with its payload already read. */
export interface ApiEnvelope<T> {
  readonly data: T;
  /** The server's clock in milliseconds since the Unix epoch, or the device's when it sent none. */
  readonly serverTime: number;
  /** A copy of "meta"; empty when absent. */
  readonly meta: JsonMap;
}

// The record type and its readers share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ApiEnvelope = {
  /**
   * Reads a success body. `parse` receives "data", or null when absent. A "meta" that is not an
   * object throws `JsonShapeError`; so may `parse`.
   */
  fromJson<T>(
    body: JsonMap,
    parse: (data: unknown) => T,
    now: () => number = Date.now,
  ): ApiEnvelope<T> {
    const rawMeta = body.meta ?? null;
    if (rawMeta !== null && !isJsonObject(rawMeta)) {
      throw new JsonShapeError('meta: expected object');
    }
    const meta: JsonMap = rawMeta ? { ...rawMeta } : {};
    const data = parse(body.data ?? null);
    const t = meta.server_time;
    const serverTime = typeof t === 'number' && Number.isInteger(t) ? t : now();
    return { data, serverTime, meta };
  },
};
