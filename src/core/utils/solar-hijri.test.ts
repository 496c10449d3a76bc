import {
  hasIntlSolarHijri,
  intlSolarHijriOfGregorian,
  isSolarHijriLeap,
  solarHijriOfGregorian,
  type CalendarDate,
} from './solar-hijri';

const g = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

describe('Solar Hijri from Gregorian', () => {
  // Nowruz on 20 and 21 March, the 30th of Esfand in leap years, the first day of Mehr.
  const known: [CalendarDate, CalendarDate][] = [
    [g(2021, 3, 20), g(1399, 12, 30)],
    [g(2021, 3, 21), g(1400, 1, 1)],
    [g(2023, 3, 20), g(1401, 12, 29)],
    [g(2023, 3, 21), g(1402, 1, 1)],
    [g(2024, 3, 19), g(1402, 12, 29)],
    [g(2024, 3, 20), g(1403, 1, 1)],
    [g(2024, 9, 21), g(1403, 6, 31)],
    [g(2024, 9, 22), g(1403, 7, 1)],
    [g(2025, 3, 20), g(1403, 12, 30)],
    [g(2025, 3, 21), g(1404, 1, 1)],
    [g(2026, 3, 20), g(1404, 12, 29)],
    [g(2026, 3, 21), g(1405, 1, 1)],
    [g(2000, 1, 1), g(1378, 10, 11)],
    [g(1979, 2, 11), g(1357, 11, 22)],
    [g(1970, 1, 1), g(1348, 10, 11)],
  ];

  it.each(known)('%o is %o by arithmetic and through Intl', (date, expected) => {
    expect(solarHijriOfGregorian(date)).toEqual(expected);
    expect(intlSolarHijriOfGregorian(date)).toEqual(expected);
  });

  it.each([
    [1399, true],
    [1400, false],
    [1402, false],
    [1403, true],
    [1404, false],
    [1408, true],
  ])('year %d is leap: %s', (year, leap) => {
    expect(isSolarHijriLeap(year)).toBe(leap);
  });

  it('agrees with the engine every day from 1950 to 2080', () => {
    expect(hasIntlSolarHijri()).toBe(true);
    const mismatches: string[] = [];
    for (let t = Date.UTC(1950, 0, 1); t <= Date.UTC(2080, 11, 31); t += 86_400_000) {
      const d = new Date(t);
      const date = g(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
      const a = solarHijriOfGregorian(date);
      const b = intlSolarHijriOfGregorian(date);
      if (b === null || a.year !== b.year || a.month !== b.month || a.day !== b.day) {
        mismatches.push(`${JSON.stringify(date)}: ${JSON.stringify(a)} vs ${JSON.stringify(b)}`);
      }
    }
    expect(mismatches.slice(0, 5)).toEqual([]);
  });
});

describe('an engine without the persian calendar', () => {
  const load = () => {
    let mod: typeof import('./solar-hijri') | undefined;
    jest.isolateModules(() => {
      mod = jest.requireActual<typeof import('./solar-hijri')>('./solar-hijri');
    });
    return mod!;
  };
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['resolves to another calendar', { calendar: 'gregory', parts: null }],
    ['answers with non-numeric parts', { calendar: 'persian', parts: 'Farvardin' }],
  ])('%s: the arithmetic is used', (_, fake) => {
    const Real = Intl.DateTimeFormat;
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((locale: string, options: object) => {
      const real = new Real(locale, options);
      return {
        resolvedOptions: () => ({ ...real.resolvedOptions(), calendar: fake.calendar }),
        formatToParts: (t: number) =>
          real
            .formatToParts(t)
            .map((p) => (fake.parts && p.type === 'month' ? { ...p, value: fake.parts } : p)),
      };
    }) as unknown as typeof Intl.DateTimeFormat);
    const mod = load();
    expect(mod.hasIntlSolarHijri()).toBe(false);
    expect(mod.intlSolarHijriOfGregorian(g(2025, 3, 20))).toBeNull();
    expect(mod.toSolarHijri(g(2025, 3, 20))).toEqual(g(1403, 12, 30));
  });
});
