/** A calendar date: month 1–12, day 1–31. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DAY_MS = 86_400_000;

/**
 * Days from 1 Farvardin of year 1 to 1970-01-01. The arithmetic calendar below counts leap years
 * with the 33-year cycle (the rule the platforms' ICU uses), so both paths give the same days.
 */
const EPOCH_OFFSET = 492_268;

/** Days from 1 Farvardin 1 to 1 Farvardin of `year`. */
function daysBeforeYear(year: number): number {
  return 365 * (year - 1) + Math.floor((8 * year + 21) / 33);
}

/** True when Esfand of `year` has 30 days. */
export function isSolarHijriLeap(year: number): boolean {
  return (((25 * year + 11) % 33) + 33) % 33 < 8;
}

/** The Solar Hijri date of a Gregorian date, by arithmetic alone. */
export function solarHijriOfGregorian(date: CalendarDate): CalendarDate {
  const days = Math.floor(Date.UTC(date.year, date.month - 1, date.day) / DAY_MS) + EPOCH_OFFSET;
  let year = 1 + Math.floor((33 * days + 3) / 12_053);
  // The estimate can land one year late on the last day of a year; correct it against the count.
  if (days < daysBeforeYear(year)) year -= 1;
  else if (days >= daysBeforeYear(year + 1)) year += 1;
  const dayOfYear = days - daysBeforeYear(year);
  // Farvardin to Shahrivar have 31 days, Mehr to Bahman 30, Esfand 29 or 30.
  const month =
    dayOfYear < 186 ? Math.floor(dayOfYear / 31) + 1 : Math.floor((dayOfYear - 6) / 30) + 1;
  const monthStart = month <= 6 ? 31 * (month - 1) : 30 * (month - 1) + 6;
  return { year, month, day: dayOfYear - monthStart + 1 };
}

type IntlConverter = (date: CalendarDate) => CalendarDate | null;

/**
 * The engine's own Persian calendar, when it has one that answers in numbers: the formatter must
 * resolve to the persian calendar and give numeric year, month and day for a known Nowruz.
 */
function makeIntlConverter(): IntlConverter | null {
  if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') return null;
  try {
    const format = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      calendar: 'persian',
      numberingSystem: 'latn',
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    if (format.resolvedOptions().calendar !== 'persian') return null;
    if (typeof format.formatToParts !== 'function') return null;
    const convert: IntlConverter = (date) => {
      const parts = format.formatToParts(Date.UTC(date.year, date.month - 1, date.day));
      const field = (type: string) => {
        const text = parts.find((p) => p.type === type)?.value;
        return text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN;
      };
      const result = { year: field('year'), month: field('month'), day: field('day') };
      return Number.isInteger(result.year) &&
        Number.isInteger(result.month) &&
        Number.isInteger(result.day)
        ? result
        : null;
    };
    const probe = convert({ year: 2024, month: 3, day: 20 });
    return probe && probe.year === 1403 && probe.month === 1 && probe.day === 1 ? convert : null;
  } catch {
    return null;
  }
}

let intlConverter: IntlConverter | null | undefined;

/** Whether this engine's Intl gives Persian-calendar dates (checked once). */
export function hasIntlSolarHijri(): boolean {
  if (intlConverter === undefined) intlConverter = makeIntlConverter();
  return intlConverter !== null;
}

/** The Solar Hijri date through the engine's Intl; null where the engine has no such calendar. */
export function intlSolarHijriOfGregorian(date: CalendarDate): CalendarDate | null {
  if (!hasIntlSolarHijri()) return null;
  return intlConverter?.(date) ?? null;
}

/** The Solar Hijri date of a Gregorian date: the engine's calendar, else the arithmetic one. */
export function toSolarHijri(date: CalendarDate): CalendarDate {
  return intlSolarHijriOfGregorian(date) ?? solarHijriOfGregorian(date);
}
