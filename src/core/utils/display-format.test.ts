import { AppLocalizationsEn, AppLocalizationsFa, AppStrings } from '@/core/i18n';
import {
  DEFAULT_DISPLAY_FORMAT,
  DisplayFormats,
  formatNumber,
  toPersianDigits,
  type DisplayFormat,
} from './display-format';
import { formatDateShort, formatDateTimeShort, formatDuration, formatToman } from './formats';

const at = new Date(2025, 2, 20, 9, 5).getTime(); // the last day of Esfand 1403 (a leap year)

/** What the app writes for a few numbers of each kind under a language and a choice. */
function samples(locale: 'en' | 'fa', format: DisplayFormat) {
  AppStrings.locale = locale;
  DisplayFormats.chosen = format;
  const l10n = locale === 'fa' ? AppLocalizationsFa : AppLocalizationsEn;
  return [
    formatDuration(185_000),
    formatDuration(3_729_000),
    formatToman(1_500_000),
    formatDateShort(at),
    formatDateTimeShort(at),
    formatNumber(12),
    l10n.librarySongCount(12),
    l10n.statsListening(3, 25),
  ];
}

afterEach(() => {
  DisplayFormats.chosen = DEFAULT_DISPLAY_FORMAT;
  AppStrings.locale = 'fa';
});

describe('dates and digits by choice', () => {
  const solar: DisplayFormat = { calendar: 'persian', digits: 'latin' };
  const digits: DisplayFormat = { calendar: 'gregorian', digits: 'persian' };
  const both: DisplayFormat = { calendar: 'persian', digits: 'persian' };
  const western = [
    '3:05',
    '1:02:09',
    '1,500,000',
    '2025/03/20',
    '2025/03/20 09:05',
    '12',
    '12 songs',
    '3h 25m',
  ];

  it.each([
    [
      'fa',
      DEFAULT_DISPLAY_FORMAT,
      [
        '3:05',
        '1:02:09',
        '1,500,000',
        '2025/03/20',
        '2025/03/20 09:05',
        '12',
        '12 آهنگ',
        '3 ساعت 25 دقیقه',
      ],
    ],
    [
      'fa',
      solar,
      [
        '3:05',
        '1:02:09',
        '1,500,000',
        '1403/12/30',
        '1403/12/30 09:05',
        '12',
        '12 آهنگ',
        '3 ساعت 25 دقیقه',
      ],
    ],
    [
      'fa',
      digits,
      [
        '۳:۰۵',
        '۱:۰۲:۰۹',
        '۱,۵۰۰,۰۰۰',
        '۲۰۲۵/۰۳/۲۰',
        '۲۰۲۵/۰۳/۲۰ ۰۹:۰۵',
        '۱۲',
        '۱۲ آهنگ',
        '۳ ساعت ۲۵ دقیقه',
      ],
    ],
    [
      'fa',
      both,
      [
        '۳:۰۵',
        '۱:۰۲:۰۹',
        '۱,۵۰۰,۰۰۰',
        '۱۴۰۳/۱۲/۳۰',
        '۱۴۰۳/۱۲/۳۰ ۰۹:۰۵',
        '۱۲',
        '۱۲ آهنگ',
        '۳ ساعت ۲۵ دقیقه',
      ],
    ],
    ['en', DEFAULT_DISPLAY_FORMAT, western],
    ['en', both, western],
  ] as const)('%s with %o', (locale, format, expected) => {
    expect(samples(locale, format)).toEqual(expected);
  });

  it('turns only ASCII digits into Persian ones', () => {
    expect(toPersianDigits('0123456789 Track 7 · ۳')).toBe('۰۱۲۳۴۵۶۷۸۹ Track ۷ · ۳');
  });
});
