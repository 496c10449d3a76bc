export interface Envelope {
  data?: unknown;
  meta: Record<string, unknown>;
  error?: { code: string; message: string; details?: Record<string, unknown> };
}

/** A success envelope; "meta"."server_time" is stamped just before the answer is written. */
export function ok(data: unknown, meta: Record<string, unknown> = {}): Envelope {
  return { data, meta: { ...meta } };
}

export function failure(
  code: string,
  message: string,
  details?: Record<string, unknown>,
): Envelope {
  return { error: details ? { code, message, details } : { code, message }, meta: {} };
}

export function isEnvelope(p: unknown): p is Envelope {
  return (
    typeof p === 'object' && p !== null && 'meta' in p && typeof (p as Envelope).meta === 'object'
  );
}
