import { asyncFamily, asyncPagesFamily } from '@/core/di';
import { type AccountKey } from '@/domain/account/auth-user';
import { historyRepositoryProvider } from './history-repository';
import type { ListeningStats } from './history-records';
import { playsPerDay, windowStart, type DayPlays } from './play-days';

/** Cache keys of the history feature; invalidate only through these. */
export const historyKeys = {
  stats: (account: AccountKey) => ['history', 'stats', account] as const,
  playsPerDay: (account: AccountKey) => ['history', 'plays-per-day', account] as const,
  pages: (account: AccountKey) => ['history', 'pages', account] as const,
};

/** The account's plays, newest first, page by page; read afresh each time the list opens. */
export const historyPagesProvider = asyncPagesFamily({
  key: historyKeys.pages,
  lifetime: 'auto',
  fetchPage: (ref, _account: AccountKey, page, signal) =>
    ref.read(historyRepositoryProvider).history(page, signal),
});

/** At most this many history pages are read for the chart (900 plays). */
export const CHART_MAX_PAGES = 30;

/** The account's listening summary; fetched afresh each time the statistics open. */
export const listeningStatsProvider = asyncFamily({
  key: historyKeys.stats,
  lifetime: 'auto',
  fetch: (ref, _account: AccountKey): Promise<ListeningStats> =>
    ref.read(historyRepositoryProvider).stats(),
});

/**
 * The plays per day of the statistics' window, counted from the history pages that cover it,
 * read newest first until a play older than the window, the last page, or `maxPages` (past
 * which the oldest days of a very busy window count too few).
 */
export async function readPlaysPerDay(
  history: (page: number) => Promise<{ items: readonly { playedAt?: number }[]; lastPage: number }>,
  windowDays: number,
  now: number,
  maxPages = CHART_MAX_PAGES,
): Promise<DayPlays[]> {
  const start = windowStart(windowDays, now);
  const times: (number | undefined)[] = [];
  for (let page = 1; ; page++) {
    const result = await history(page);
    times.push(...result.items.map((i) => i.playedAt));
    const reachedStart = result.items.some((i) => i.playedAt !== undefined && i.playedAt < start);
    if (reachedStart || page >= result.lastPage || result.items.length === 0 || page >= maxPages)
      return playsPerDay(times, windowDays, now);
  }
}

export const playsPerDayProvider = asyncFamily({
  key: (arg: { account: AccountKey; windowDays: number }) => [
    ...historyKeys.playsPerDay(arg.account),
    arg.windowDays,
  ],
  lifetime: 'auto',
  fetch: (ref, arg) => {
    const repo = ref.read(historyRepositoryProvider);
    return readPlaysPerDay((page) => repo.history(page), arg.windowDays, Date.now());
  },
});
