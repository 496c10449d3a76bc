import { formatDateTimeShort, formatDuration, formatToman } from './formats';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('formatDuration', () => {
  it.each([
    [0, '0:00'],
    [7 * s, '0:07'],
    [7 * s + 999, '0:07'],
    [3 * min + 5 * s, '3:05'],
    [12 * min + 40 * s, '12:40'],
    [59 * min + 59 * s, '59:59'],
    [59 * min + 59 * s + 999, '59:59'],
    [h, '1:00:00'],
    [h + 2 * min + 9 * s, '1:02:09'],
    [12 * h + 30 * min, '12:30:00'],
  ])('%d ms is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('formatToman', () => {
  it.each([
    [0, '0'],
    [100, '100'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '100,000'],
    [120000, '120,000'],
    [1000000, '1,000,000'],
    [1500000, '1,500,000'],
    [12345678901, '12,345,678,901'],
    [-2500, '2,500'],
  ])('%d is %s', (n, text) => {
    expect(formatToman(n)).toBe(text);
  });
});

describe('formatDateTimeShort', () => {
  it('pads every part but the year, on a 24-hour clock', () => {
    expect(formatDateTimeShort(new Date(2024, 2, 7, 9, 5).getTime())).toBe('2024/03/07 09:05');
    expect(formatDateTimeShort(new Date(2024, 11, 31, 23, 59, 59).getTime())).toBe(
      '2024/12/31 23:59',
    );
  });

  it('shows a UTC timestamp in the device time zone', () => {
    // Run under a zone other than UTC (TZ=Asia/Kolkata) for this to tell local from UTC.
    const t = Date.UTC(2024, 0, 1, 22, 30);
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-US', {
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      })
        .formatToParts(t)
        .map((p) => [p.type, p.value]),
    );
    expect(formatDateTimeShort(t)).toBe(
      `${parts.year}/${parts.month}/${parts.day} ${parts.hour}:${parts.minute}`,
    );
  });
});
