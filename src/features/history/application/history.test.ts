import { ApiException } from '@/core/network';
import { AppLocalizationsEn as en, AppLocalizationsFa as fa, AppStrings } from '@/core/i18n';
import { DEFAULT_DISPLAY_FORMAT, DisplayFormats } from '@/core/utils';
import { requestLine, scriptedClient } from '@/test-support/scripted-api';
import { HistoryRepository } from '@/domain/history/history-repository';
import { HistoryItem } from '@/domain/history/history-records';
import {
  chartSummary,
  dayHeading,
  historySubtitle,
  listeningTimeText,
  withDayHeadings,
} from './history-labels';
import { playsPerDay } from '@/domain/history/play-days';
import { readPlaysPerDay } from '@/domain/history/history-providers';

const HOUR = 3_600_000;
/** Local noon, so that a few hours either way stay on the same local day. */
const noon = new Date(2026, 2, 10, 12, 0).getTime();
const at = (daysBack: number, hour = 12) => new Date(2026, 2, 10 - daysBack, hour, 0).getTime();

function repositoryAnswering(data: unknown, meta: object = {}) {
  const { api, requests } = scriptedClient(() => ({ status: 200, body: { data, meta } }), {
    token: 't',
    record: requestLine,
  });
  return { repo: new HistoryRepository(api), requests };
}

describe('history records', () => {
  it('asks 30 plays a page and keeps a row for a play without a song or a time', async () => {
    const { repo, requests } = repositoryAnswering(
      [
        { id: 1, played_at: 1700000000123.9, song: { id: 5, title: 'A' } },
        { id: 2 },
        { song: null },
      ],
      { pagination: { current_page: 2, last_page: 4 } },
    );
    const page = await repo.history(2);
    expect(requests).toEqual(['GET /me/history?page=2&per_page=30']);
    expect(page.items.map((i) => [i.playedAt, i.song.id, i.song.title])).toEqual([
      [1700000000123, 5, 'A'],
      [undefined, 0, ''],
      [undefined, 0, ''],
    ]);
    expect([page.currentPage, page.lastPage]).toEqual([2, 4]);
  });

  it.each([
    ['a time out of range', [{ played_at: 9e15 }]],
    ['a time as text', [{ played_at: '1700000000000' }]],
    ['an id as text', [{ id: '1' }]],
    ['a song that is not an object', [{ song: 'x' }]],
  ])('fails the page for %s', async (_, data) => {
    await expect(repositoryAnswering(data).repo.history(1)).rejects.toBeInstanceOf(ApiException);
  });

  it('reads the stats with their defaults; data that is not an object fails', async () => {
    const stats = await repositoryAnswering({
      total_plays: 3.7,
      top_songs: [{ id: 1 }, 7, null],
      top_artists: [{ id: 2, name: 'B' }],
    }).repo.stats();
    expect(stats).toMatchObject({ windowDays: 30, totalPlays: 3, listeningSeconds: 0 });
    expect(stats.topSongs.map((s) => s.id)).toEqual([1]);
    expect(stats.topArtists.map((a) => a.name)).toEqual(['B']);
    await expect(repositoryAnswering([]).repo.stats()).rejects.toBeInstanceOf(ApiException);
    await expect(repositoryAnswering({ total_plays: '1' }).repo.stats()).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});

describe('history and statistics texts', () => {
  it.each([
    [12_300, '3h 25m', '3 ساعت 25 دقیقه'],
    [59, '0h 0m', '0 ساعت 0 دقیقه'],
    [420, '0h 7m', '0 ساعت 7 دقیقه'],
    [0, '0h 0m', '0 ساعت 0 دقیقه'],
  ])('%i s of listening is %s', (seconds, english, persian) => {
    expect([listeningTimeText(en, seconds), listeningTimeText(fa, seconds)]).toEqual([
      english,
      persian,
    ]);
  });

  it('writes the window line in both languages', () => {
    expect([en.statsWindow(30), fa.statsWindow(7)]).toEqual(['Last 30 days', '7 روز اخیر']);
  });

  it('joins the artist and the time that exist', () => {
    const item = (map: Record<string, unknown>) => HistoryItem.fromMap(map);
    const t = new Date(2024, 2, 7, 9, 5).getTime();
    expect([
      historySubtitle(item({ played_at: t, song: { artist: { id: 1, name: 'Sara' } } })),
      historySubtitle(item({ song: { artist: { id: 1, name: 'Sara' } } })),
      historySubtitle(item({ played_at: t })),
      historySubtitle(item({})),
    ]).toEqual([
      '\u2068Sara\u2069  ·  \u20662024/03/07 09:05\u2069',
      '\u2068Sara\u2069',
      '\u20662024/03/07 09:05\u2069',
      undefined,
    ]);
  });

  it('heads days with today, yesterday, then the date', () => {
    expect([0, 1, 2].map((d) => dayHeading(en, at(d, 0), noon))).toEqual([
      'Today',
      'Yesterday',
      '2026/03/08',
    ]);
    expect([0, 1].map((d) => dayHeading(fa, at(d, 23), noon))).toEqual(['امروز', 'دیروز']);
  });

  it('writes headings, play times and the busiest day in the Persian choice, not the artist', () => {
    AppStrings.locale = 'fa';
    DisplayFormats.chosen = { calendar: 'persian', digits: 'persian' };
    try {
      const played = HistoryItem.fromMap({
        played_at: new Date(2024, 2, 20, 9, 5).getTime(),
        song: { artist: { id: 1, name: 'Band 4' } },
      });
      expect(historySubtitle(played)).toBe('\u2068Band 4\u2069  ·  \u2066۱۴۰۳/۰۱/۰۱ ۰۹:۰۵\u2069');
      expect(dayHeading(fa, at(2), noon)).toBe('۱۴۰۴/۱۲/۱۷');
      expect(chartSummary(fa, [{ day: at(2), plays: 12 }], noon)).toBe(
        '۱۲ پخش در ۱ روز اخیر؛ بیشترین در ۱۴۰۴/۱۲/۱۷ (۱۲)',
      );
    } finally {
      DisplayFormats.chosen = DEFAULT_DISPLAY_FORMAT;
    }
  });

  it('marks the first play of each day, going on across pages', () => {
    const items = (times: (number | undefined)[]) =>
      times.map((t) => HistoryItem.fromMap(t === undefined ? {} : { played_at: t }));
    const first = withDayHeadings(items([at(0, 11), at(0, 9), undefined, at(1, 20)]), undefined);
    expect(first.rows.map((r) => r.heading)).toEqual([true, false, false, true]);
    const second = withDayHeadings(items([at(1, 8), at(2)]), first.lastDay);
    expect(second.rows.map((r) => r.heading)).toEqual([false, true]);
  });
});

describe('plays per day', () => {
  it('counts the local days of the window, oldest first, leaving out older and later plays', () => {
    const days = playsPerDay(
      [at(0, 1), at(0, 11), at(2), at(3), at(9), noon + HOUR, undefined],
      4,
      noon,
    );
    expect(days.map((d) => d.plays)).toEqual([1, 1, 0, 2]);
    expect(days[3]!.day).toBe(new Date(2026, 2, 10).getTime());
  });

  it('reads pages until one reaches before the window, or the last page', async () => {
    const pages = [
      [at(0), at(1)],
      [at(2), at(5)],
      [at(6), at(7)],
    ];
    const asked: number[] = [];
    const history = async (page: number) => {
      asked.push(page);
      return { items: pages[page - 1]!.map((t) => ({ playedAt: t })), lastPage: pages.length };
    };
    const days = await readPlaysPerDay(history, 4, noon);
    expect(asked).toEqual([1, 2]);
    expect(days.map((d) => d.plays)).toEqual([0, 1, 1, 1]);
    asked.length = 0;
    await readPlaysPerDay(history, 30, noon);
    expect(asked).toEqual([1, 2, 3]);
    asked.length = 0;
    await readPlaysPerDay(history, 30, noon, 2);
    expect(asked).toEqual([1, 2]);
  });
});
