// Local calendar days of plays: the statistics window and the plays of each day.

/** The local calendar day of a timestamp, as a number that orders days: yyyymmdd. */
export function localDay(timestampMs: number): number {
  const d = new Date(timestampMs);
  return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** Local midnight of the day `days` before the day of `now`. */
export function dayStart(now: number, daysBack: number): Date {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack);
}

export interface DayPlays {
  /** Local midnight of the day. */
  readonly day: number;
  readonly plays: number;
}

/**
 * The plays of each of the `windowDays` local days up to today, oldest first; plays outside
 * the window or without a time are not counted.
 */
export function playsPerDay(
  playedAt: readonly (number | undefined)[],
  windowDays: number,
  now: number,
): DayPlays[] {
  const days = Math.max(1, Math.trunc(windowDays));
  const out = Array.from({ length: days }, (_, i) => ({
    day: dayStart(now, days - 1 - i).getTime(),
    key: localDay(dayStart(now, days - 1 - i).getTime()),
    plays: 0,
  }));
  const index = new Map(out.map((d, i) => [d.key, i]));
  for (const t of playedAt) {
    if (t === undefined || t > now) continue;
    const i = index.get(localDay(t));
    if (i !== undefined) out[i]!.plays += 1;
  }
  return out.map(({ day, plays }) => ({ day, plays }));
}

/** Local midnight of the first day of a window of `windowDays` days ending today. */
export const windowStart = (windowDays: number, now: number) =>
  dayStart(now, Math.max(1, Math.trunc(windowDays)) - 1).getTime();
