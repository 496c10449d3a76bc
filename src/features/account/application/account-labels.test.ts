import { AppLocalizationsEn, AppLocalizationsFa, AppStrings } from '@/core/i18n';
import { type AuthUser } from '@/domain/account/auth-user';
import { daysLeft, expiryDateText, label, ringFraction } from './account-labels';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const now = Date.UTC(2025, 0, 10, 12, 0, 0);
const user = (u: Partial<AuthUser>): AuthUser => ({ isVip: false, ...u });

describe('label', () => {
  afterEach(() => {
    AppStrings.locale = 'fa';
  });

  it.each([
    [{ displayName: 'Sara', phone: '09121234567', email: 's@x.io' }, 'Sara'],
    [{ phone: '09121234567', email: 's@x.io' }, '09121234567'],
    [{ displayName: '', phone: '09121234567' }, '09121234567'],
    [{ email: 's@x.io' }, 's@x.io'],
  ])('%p is labelled %p', (fields, expected) => {
    expect(label(user(fields))).toBe(expected);
  });

  it.each([
    ['en', AppLocalizationsEn.navaraUser],
    ['fa', AppLocalizationsFa.navaraUser],
  ])('a user with nothing to show is the generic user in %s', (locale, expected) => {
    AppStrings.locale = locale;
    expect(label(user({}))).toBe(expected);
  });
});

describe('daysLeft and the ring', () => {
  it.each([
    ['45 days 6 h ahead', user({ isVip: true, vipUntil: now + 45 * DAY + 6 * HOUR }), 45, 1],
    ['15 days 6 h ahead', user({ isVip: true, vipUntil: now + 15 * DAY + 6 * HOUR }), 15, 0.5],
    [
      '30 days less a minute ahead',
      user({ isVip: true, vipUntil: now + 30 * DAY - 60_000 }),
      30,
      1,
    ],
    ['23 h ahead', user({ isVip: true, vipUntil: now + 23 * HOUR }), 1, 1 / 30],
    ['11 h ahead', user({ isVip: true, vipUntil: now + 11 * HOUR }), 0, 0],
    ['in the past', user({ isVip: true, vipUntil: now - 3 * DAY }), 0, 0],
    ['without an end', user({ isVip: true }), 0, 0],
    ['not premium, with an end', user({ vipUntil: now + 10 * DAY }), 10, 1 / 3],
    ['centuries ahead', user({ isVip: true, vipUntil: now + 1e6 * DAY }), 100_000, 1],
  ])('%s: %d days, ring %d', (_, u, days, fraction) => {
    expect(daysLeft(u, now)).toBe(days);
    expect(ringFraction(daysLeft(u, now))).toBeCloseTo(fraction);
  });
});

describe('expiryDateText', () => {
  // Tests run in Asia/Tehran (UTC+3:30): the local date is written, in two-digit parts.
  it.each([
    [Date.UTC(2025, 2, 7, 12, 0), '2025/03/07'],
    [Date.UTC(2025, 2, 6, 21, 0), '2025/03/07'],
    [Date.UTC(2025, 11, 31, 19, 0), '2025/12/31'],
  ])('%d is %p', (ms, expected) => {
    expect(expiryDateText(ms)).toBe(expected);
  });
});
