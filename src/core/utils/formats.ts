import { localCalendarDate, withAppDigits } from './display-format';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A play duration given in milliseconds: "3:05", "0:07", "1:02:09". */
export function formatDuration(ms: number): string {
  const hours = Math.trunc(ms / 3_600_000);
  const totalMinutes = Math.trunc(ms / 60_000);
  const minutes = totalMinutes - 60 * hours;
  const seconds = Math.trunc(ms / 1000) - 60 * totalMinutes;
  if (hours === 0) return withAppDigits(`${minutes}:${pad2(seconds)}`);
  return withAppDigits(`${hours}:${pad2(minutes)}:${pad2(seconds)}`);
}

/**
 * A timestamp's local date, "2024/03/07"; the year, month and day of the chosen calendar
 * (Gregorian unless the listener chose Solar Hijri in Persian).
 */
export function formatDateShort(timestampMs: number): string {
  const { year, month, day } = localCalendarDate(timestampMs);
  return withAppDigits(`${year}/${pad2(month)}/${pad2(day)}`);
}

/** A timestamp (ms since the epoch) in the device's local time: "2024/03/07 09:05". */
export function formatDateTimeShort(timestampMs: number): string {
  const d = new Date(timestampMs);
  return `${formatDateShort(timestampMs)} ${withAppDigits(`${pad2(d.getHours())}:${pad2(d.getMinutes())}`)}`;
}

/**
 * A price with a comma every three digits and no currency word: "1,500,000".
 * The sign is dropped; ASCII digits unless the listener chose Persian digits.
 */
export function formatToman(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  return withAppDigits(digits.replace(/\B(?=(\d{3})+$)/g, ','));
}
