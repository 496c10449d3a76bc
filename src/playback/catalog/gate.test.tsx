import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Container } from '@/core/di';
import { AppLocalizationsEn, AppLocalizationsFa } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { noticesProvider } from '@/core/notices';
import { renderInApp } from '@/test-support/app-harness';
import { UpsellHost } from '@/features/premium/presentation/upsell-sheet';
import { GateNudge, gateNudgeFor, handleVipGateError } from './gate';
import { upsellProvider } from './upsell';

const push = router.push as jest.Mock;

beforeEach(() => push.mockReset());

describe('gateNudgeFor', () => {
  it.each<[string, number | undefined, GateNudge]>([
    ['daily_play_limit', 403, 'freeLimit'],
    ['daily_download_limit', undefined, 'downloadLimit'],
    ['daily_download_limit', 403, 'downloadLimit'],
    ['anything', 429, 'freeLimit'],
    ['not_vip', 401, 'upsell'],
    ['song_unavailable', 403, 'upsell'],
    ['unauthenticated', 404, 'signIn'],
    ['other', 401, 'signIn'],
    ['song_unavailable', undefined, 'unavailable'],
    ['not_found', 404, 'unavailable'],
    ['network_error', undefined, 'message'],
    ['song_not_downloadable', 409, 'message'],
  ])('%s with status %s gives %s', (code, status, nudge) => {
    expect(gateNudgeFor(new ApiException(code, 'm', status))).toBe(nudge);
  });
});

describe('handleVipGateError', () => {
  const setup = () => {
    const container = new Container();
    return {
      container,
      notice: () => container.read(noticesProvider).store.getState().current?.text,
      offer: () => container.read(upsellProvider).store.getState().offer,
    };
  };

  it.each<[string, unknown, string | undefined, string | null, string[]]>([
    ['a failure of another kind', new TypeError('x'), 'خطایی رخ داد. دوباره تلاش کنید.', null, []],
    [
      'the daily limit',
      new ApiException('daily_play_limit', 'm', 429),
      undefined,
      'به سقف روزانه رسیدی',
      [],
    ],
    [
      'the download limit',
      new ApiException('daily_download_limit', 'm', 429),
      undefined,
      'دانلودهای امروز تمام شد',
      [],
    ],
    ['a premium-only song', new ApiException('not_vip', 'm', 403), undefined, 'default texts', []],
    [
      'a guest',
      new ApiException('unauthenticated', 'm', 401),
      'برای استفاده از بخش ویژه ابتدا وارد شوید.',
      null,
      ['/login'],
    ],
    [
      'an unavailable song',
      new ApiException('song_unavailable', 'm', 404),
      'این آهنگ فعلاً در دسترس نیست.',
      null,
      [],
    ],
    ['any other refusal', new ApiException('x', 'پیام سرویس', 409), 'پیام سرویس', null, []],
  ])('%s', (_name, error, notice, sheet, routes) => {
    const t = setup();
    handleVipGateError({ ref: t.container, l10n: AppLocalizationsFa }, error);
    expect(t.notice()).toBe(notice);
    const offer = t.offer();
    expect(offer ? (offer.title ?? 'default texts') : null).toBe(sheet);
    expect(push.mock.calls.map((c) => c[0])).toEqual(routes);
  });
});

describe('the download limit', () => {
  const resetsAt = new Date(2026, 11, 21, 3, 30).getTime();
  it.each([
    [
      { limit: 20, resets_at: resetsAt },
      "You've downloaded today's 20 songs. You can download again from 2026/12/21 03:30.",
    ],
    [
      { limit: '20', resets_at: 'soon' },
      "You've downloaded as many songs as a day allows. You can download again tomorrow.",
    ],
    [
      undefined,
      "You've downloaded as many songs as a day allows. You can download again tomorrow.",
    ],
  ])('says when downloads come back (details %j), with no plans', (details, message) => {
    const { container } = renderInApp(<UpsellHost />);
    act(() =>
      handleVipGateError(
        { ref: container, l10n: AppLocalizationsEn },
        new ApiException('daily_download_limit', 'm', 429, details),
      ),
    );
    expect(screen.getByTestId('upsell-title')).toHaveTextContent("Today's downloads are used up");
    expect(screen.getByTestId('upsell-message')).toHaveTextContent(message);
    expect(screen.queryByTestId('upsell-view-plans')).toBeNull();
    fireEvent.press(screen.getByTestId('upsell-close'));
    expect(container.read(upsellProvider).store.getState().offer).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('UpsellHost', () => {
  it('shows the offer and closes it before opening the plans', () => {
    const { container } = renderInApp(<UpsellHost />);
    const upsell = container.read(upsellProvider);
    expect(screen.queryByTestId('upsell-sheet')).toBeNull();

    act(() => upsell.show());
    expect(screen.getByTestId('upsell-title')).toHaveTextContent('Premium members only');
    expect(screen.getByTestId('upsell-message')).toHaveTextContent(
      'Subscribe to play and download these songs.',
    );

    push.mockImplementation(() => expect(upsell.store.getState().offer).toBeNull());
    fireEvent.press(screen.getByTestId('upsell-view-plans'));
    expect(push).toHaveBeenCalledWith('/plans');
  });
});
