import type { AppLocalizations } from '@/core/i18n';
import { formatDateTimeShort } from '@/shared/utils';
import type { HistoryItem } from '../data/history-records';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "3h 25m" / "3 ساعت 25 دقیقه": whole hours and the minutes past them; seconds dropped. */
export function listeningTimeText(l10n: AppLocalizations, seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) - 60 * hours;
  return l10n.statsListening(hours, minutes);
}

/** The artist and the time of the play, those that exist, joined by a spaced middle dot. */
export function historySubtitle(item: HistoryItem): string | undefined {
  const parts = [
    item.song.artist?.name || undefined,
    item.playedAt === undefined ? undefined : formatDateTimeShort(item.playedAt),
  ].filter((p): p is string => p !== undefined);
  return parts.length > 0 ? parts.join('  \u00b7  ') : undefined;
}

/** The local calendar day of a timestamp, as a number that orders days: yyyymmdd. */
export function localDay(timestampMs: number): number {
  const d = new Date(timestampMs);
  return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** Local midnight of the day `days` before the day of `now`. */
function dayStart(now: number, daysBack: number): Date {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack);
}

/** "Today", "Yesterday", else the date "2024/03/07"; local days. */
export function dayHeading(l10n: AppLocalizations, timestampMs: number, now: number): string {
  const day = localDay(timestampMs);
  if (day === localDay(now)) return l10n.historyToday;
  if (day === localDay(dayStart(now, 1).getTime())) return l10n.historyYesterday;
  const d = new Date(timestampMs);
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
}

/** A play of the history list with whether a day heading goes above it. */
export interface HistoryRow {
  readonly item: HistoryItem;
  readonly heading: boolean;
}

/**
 * Marks the plays that start a new day, continuing from the day of the last play of the pages
 * before (none for the first page). A play without a time stays under the heading above it.
 */
export function withDayHeadings(
  items: readonly HistoryItem[],
  previousDay: number | undefined,
): { rows: HistoryRow[]; lastDay: number | undefined } {
  let last = previousDay;
  const rows = items.map((item) => {
    if (item.playedAt === undefined) return { item, heading: false };
    const day = localDay(item.playedAt);
    const heading = day !== last;
    last = day;
    return { item, heading };
  });
  return { rows, lastDay: last };
}

/** Plays on one local day of the window. */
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

/** The chart's text for screen readers: total, window and the busiest day. */
export function chartSummary(l10n: AppLocalizations, days: readonly DayPlays[], now: number) {
  const total = days.reduce((n, d) => n + d.plays, 0);
  const busiest = days.reduce<DayPlays | null>((b, d) => (d.plays > (b?.plays ?? 0) ? d : b), null);
  return l10n.statsChartSummary(
    total,
    days.length,
    busiest ? `${dayHeading(l10n, busiest.day, now)} (${busiest.plays})` : null,
  );
}
