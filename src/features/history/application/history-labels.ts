import type { AppLocalizations } from '@/core/i18n';
import { formatDateShort, formatDateTimeShort, formatNumber } from '@/core/utils';
import type { HistoryItem } from '@/domain/history/history-records';
import { dayStart, localDay, type DayPlays } from '@/domain/history/play-days';

/** "3h 25m" / "3 ساعت 25 دقیقه": whole hours and the minutes past them; seconds dropped. */
export function listeningTimeText(l10n: AppLocalizations, seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) - 60 * hours;
  return l10n.statsListening(hours, minutes);
}

/**
 * The artist and the time of the play, those that exist, joined by a spaced middle dot. Each is
 * isolated, so a name in the other script does not move the date and time around it, and the
 * date and time keep their own left-to-right order.
 */
export function historySubtitle(item: HistoryItem): string | undefined {
  const artist = item.song.artist?.name || undefined;
  const parts = [
    artist === undefined ? undefined : `\u2068${artist}\u2069`,
    item.playedAt === undefined ? undefined : `\u2066${formatDateTimeShort(item.playedAt)}\u2069`,
  ].filter((p): p is string => p !== undefined);
  return parts.length > 0 ? parts.join('  \u00b7  ') : undefined;
}

/** "Today", "Yesterday", else the date "2024/03/07" in the chosen calendar; local days. */
export function dayHeading(l10n: AppLocalizations, timestampMs: number, now: number): string {
  const day = localDay(timestampMs);
  if (day === localDay(now)) return l10n.historyToday;
  if (day === localDay(dayStart(now, 1).getTime())) return l10n.historyYesterday;
  return formatDateShort(timestampMs);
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

/** The chart's text for screen readers: total, window and the busiest day. */
export function chartSummary(l10n: AppLocalizations, days: readonly DayPlays[], now: number) {
  const total = days.reduce((n, d) => n + d.plays, 0);
  const busiest = days.reduce<DayPlays | null>((b, d) => (d.plays > (b?.plays ?? 0) ? d : b), null);
  return l10n.statsChartSummary(
    total,
    days.length,
    busiest ? `${dayHeading(l10n, busiest.day, now)} (${formatNumber(busiest.plays)})` : null,
  );
}
