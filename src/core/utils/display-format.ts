import { toSolarHijri, type CalendarDate } from './solar-hijri';

/** How the app writes dates and numbers. */
export interface DisplayFormat {
  readonly calendar: 'gregorian' | 'persian';
  readonly digits: 'latin' | 'persian';
}

export const DEFAULT_DISPLAY_FORMAT: DisplayFormat = { calendar: 'gregorian', digits: 'latin' };

let chosen: DisplayFormat = DEFAULT_DISPLAY_FORMAT;
let persianTexts = true;

/**
 * The process-wide format: the listener's choice while the texts are Persian, the default in
 * English whatever was chosen.
 */
export const DisplayFormats = {
  get current(): DisplayFormat {
    return persianTexts ? chosen : DEFAULT_DISPLAY_FORMAT;
  },
  /** The choice made in Persian. */
  set chosen(format: DisplayFormat) {
    chosen = format;
  },
  get chosen(): DisplayFormat {
    return chosen;
  },
  /** Follows the language of the texts (set with the localisation). */
  set persian(value: boolean) {
    persianTexts = value;
  },
};

const PERSIAN_ZERO = 0x06f0;

/** ASCII digits of a text as Persian digits (۰–۹); everything else untouched. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
}

/** A text the app made holding numbers, in the digits of the current format. */
export function withAppDigits(text: string): string {
  return DisplayFormats.current.digits === 'persian' ? toPersianDigits(text) : text;
}

/** A number of the app (a count, seconds, days) written in the current digits. */
export function formatNumber(n: number): string {
  return withAppDigits(String(n));
}

/** The local calendar date of a timestamp in the current calendar. */
export function localCalendarDate(timestampMs: number): CalendarDate {
  const d = new Date(timestampMs);
  const gregorian = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  return DisplayFormats.current.calendar === 'persian' ? toSolarHijri(gregorian) : gregorian;
}
