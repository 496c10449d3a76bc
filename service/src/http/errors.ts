import type { ErrorCode } from './messages.ts';

/** A refusal the client can act on: becomes {"error": {"code", "message", "details"}} with the status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: ErrorCode,
    readonly details?: Record<string, unknown>,
    /** Overrides the localised text of the code (for field-specific validation messages). */
    readonly text?: { en: string; fa: string },
  ) {
    super(code);
  }
}

export const unauthenticated = () => new ApiError(401, 'unauthenticated');
export const notFound = (what?: string) =>
  new ApiError(404, 'not_found', what ? { resource: what } : undefined);
export const forbidden = () => new ApiError(403, 'forbidden');

/** A body or query field that is missing or has the wrong type or value. */
export function invalidField(field: string, en: string, fa: string): ApiError {
  return new ApiError(
    422,
    'validation_failed',
    { field },
    { en: `${field}: ${en}`, fa: `${field}: ${fa}` },
  );
}

/** A name or title with control or bidirectional override characters. */
export const unsafeText = (field: string) => new ApiError(422, 'invalid_text', { field });

/** A name or title that is not empty but shows nothing (only invisible characters). */
export const invisibleText = (field: string) =>
  invalidField(field, 'must have a visible character', 'باید دست‌کم یک نویسه‌ی دیدنی داشته باشد');
