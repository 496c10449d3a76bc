import { AppStrings } from '@/core/i18n';
import { type AuthUser } from '@/domain/account/auth-user';
import { formatDateShort } from '@/core/utils';

const DAY_MS = 86_400_000;
const MAX_DAYS = 100_000;

const present = (s: string | undefined) => (s === undefined || s === '' ? undefined : s);

/** How a user is named on screen: display name, else phone, else e-mail, else a generic name. */
export function label(user: AuthUser): string {
  return (
    present(user.displayName) ??
    present(user.phone) ??
    present(user.email) ??
    AppStrings.current.navaraUser
  );
}

/**
 * Days from `now` until the membership ends, to the nearest day (a 30-day plan bought a minute
 * ago has 30 left), 0 to 100000; 0 without an end date.
 */
export function daysLeft(user: AuthUser, now: number): number {
  if (user.vipUntil === undefined) return 0;
  const days = Math.round((user.vipUntil - now) / DAY_MS);
  return Math.min(MAX_DAYS, Math.max(0, days));
}

/** Filled share of the days-left ring: a month or more fills it. */
export function ringFraction(days: number): number {
  return Math.min(1, Math.max(0, days / 30));
}

/** The membership's end in local time, "2025/03/07" (in the chosen calendar and digits). */
export function expiryDateText(vipUntil: number): string {
  return formatDateShort(vipUntil);
}
