import type { AppLocalizations } from '@/core/i18n/app-localizations';
import { ApiException } from './api-exception';

/** The text of one refusal, from its details when they matter. */
type Wording = (l10n: AppLocalizations, details: Readonly<Record<string, unknown>>) => string;

const limitOf = (details: Readonly<Record<string, unknown>>): number | undefined => {
  const max = details.max_length;
  return typeof max === 'number' && Number.isInteger(max) && max > 0 ? max : undefined;
};

/** A field's refusal, by the field the service names: a text over its limit, or another fault. */
const fieldWordings: Readonly<
  Record<string, { tooLong: (l10n: AppLocalizations, max: number) => string; other: Wording }>
> = {
  title: {
    tooLong: (l, max) => l.refusalPlaylistTitleTooLong(max),
    other: (l) => l.refusalNameInvalid,
  },
  display_name: {
    tooLong: (l, max) => l.refusalDisplayNameTooLong(max),
    other: (l) => l.refusalNameInvalid,
  },
};

/** The service's codes the app words itself, in the listener's language. */
const wordings: Readonly<Record<string, Wording>> = {
  [ApiException.networkErrorCode]: (l) => l.networkError,
  validation_failed: (l, details) => {
    const field = typeof details.field === 'string' ? fieldWordings[details.field] : undefined;
    if (!field) return l.somethingWentWrong;
    const max = limitOf(details);
    return max !== undefined ? field.tooLong(l, max) : field.other(l, details);
  },
  invalid_text: (l) => l.refusalNameUnsafe,
  name_reserved: (l) => l.refusalNameReserved,
  playlist_full: (l) => l.refusalPlaylistFull,
  own_playlist: (l) => l.refusalOwnPlaylist,
  playlist_not_public: (l) => l.refusalPlaylistNotPublic,
  not_found: (l) => l.refusalNotFound,
  forbidden: (l) => l.refusalForbidden,
  too_many_requests: (l) => l.refusalTooManyRequests,
  storage_full: (l) => l.refusalNotSaved,
  storage_read_only: (l) => l.refusalNotSaved,
  unauthenticated: (l) => l.signedOutByService,
};

/** Codes whose service message names the request's fields: never shown as they are. */
const technical = new Set([
  ApiException.unknownErrorCode,
  'invalid_body',
  'invalid_json',
  'invalid_id',
  'invalid_parameter',
  'unsupported_media_type',
  'payload_too_large',
  'route_not_found',
  'method_not_allowed',
]);

/**
 * What the listener is told about a failure, in the language of `l10n`: the app's own text for
 * the codes it knows; for another service code, the service's message (sent in the listener's
 * language); for anything else, that something went wrong. A failure that wraps a service error
 * (`cause`) is told as that error.
 */
export function errorText(error: unknown, l10n: AppLocalizations): string {
  const e =
    error instanceof ApiException
      ? error
      : error instanceof Error && error.cause instanceof ApiException
        ? error.cause
        : undefined;
  if (!e) return l10n.somethingWentWrong;
  const wording = wordings[e.code];
  if (wording) return wording(l10n, e.details ?? {});
  if (technical.has(e.code) || e.message.trim() === '') return l10n.somethingWentWrong;
  return e.message;
}
