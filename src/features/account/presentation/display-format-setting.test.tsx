import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';
import { Container, override } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { sharedPreferencesProvider } from '@/core/preferences';
import { DEFAULT_DISPLAY_FORMAT, DisplayFormats } from '@/core/utils';
import {
  authControllerProvider,
  type AuthController,
  type AuthState,
} from '@/domain/account/auth-controller';
import { crossfadeSettingProvider, type CrossfadeSetting } from '@/playback/crossfade-setting';
import { resumeKeeperProvider, type ResumeKeeper } from '@/playback/resume/resume';
import { NavaraApp } from '@/root/navara-app';
import { memoryPreferences } from '@/test-support/app-harness';
import { AccountScreen } from './account-screen';

// The root's safe area measures nothing under test; the library's mock gives it a window.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The last day of Esfand 1403, 30 days ahead of "now".
const vipUntil = new Date(2025, 2, 20, 12).getTime();
const now = vipUntil - 30 * 86_400_000;
const calendarSwitch = () => screen.getByTestId('solar-calendar-switch');
const digitsSwitch = () => screen.getByTestId('persian-digits-switch');

/** The account screen inside the app's own root, with real language and format controllers. */
function renderApp(prefs: ReturnType<typeof memoryPreferences>) {
  const auth = {
    store: createStore<AuthState>(() => ({
      status: 'data',
      user: { id: 1, phone: '09121234567', isVip: true, vipUntil },
    })),
    refreshUser: jest.fn(async () => undefined),
  };
  const container = new Container({
    overrides: [
      override(sharedPreferencesProvider, prefs),
      override(authControllerProvider, auth as unknown as AuthController),
      override(resumeKeeperProvider, {
        enabled: true,
        setEnabled: jest.fn(async () => undefined),
      } as unknown as ResumeKeeper),
      override(crossfadeSettingProvider, {
        store: createStore(() => ({ seconds: 0 })),
        available: false,
      } as unknown as CrossfadeSetting),
    ],
  });
  return render(
    <NavaraApp container={container}>
      <AccountScreen />
    </NavaraApp>,
  );
}

beforeEach(() => jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => {
  jest.useRealTimers();
  DisplayFormats.chosen = DEFAULT_DISPLAY_FORMAT;
  AppStrings.locale = 'fa';
});

describe('the calendar and digits setting', () => {
  it('in Persian, changes the dates and digits at once, is stored, and is back after a reload', async () => {
    const prefs = memoryPreferences({ app_locale_v1: 'fa' });
    const view = renderApp(prefs);
    const subtitle = () => screen.getByTestId('subscription-subtitle');
    expect(subtitle()).toHaveTextContent('اعتبار تا 2025/03/20');
    expect(calendarSwitch()).toHaveProp('on', false);

    await act(async () => fireEvent(calendarSwitch(), 'valueChange', true));
    expect(subtitle()).toHaveTextContent('اعتبار تا 1403/12/30');
    expect(screen.getByText('30')).toBeOnTheScreen();

    await act(async () => fireEvent(digitsSwitch(), 'valueChange', true));
    expect(subtitle()).toHaveTextContent('اعتبار تا ۱۴۰۳/۱۲/۳۰');
    expect(screen.getByText('۳۰')).toBeOnTheScreen();
    expect([prefs.getString('date_calendar_v1'), prefs.getBool('persian_digits_v1')]).toEqual([
      'persian',
      true,
    ]);

    view.unmount();
    DisplayFormats.chosen = DEFAULT_DISPLAY_FORMAT;
    renderApp(prefs);
    expect(subtitle()).toHaveTextContent('اعتبار تا ۱۴۰۳/۱۲/۳۰');
    expect(calendarSwitch()).toHaveProp('on', true);
  });

  it('in English, is not shown and the dates stay Gregorian with Western digits', () => {
    renderApp(
      memoryPreferences({
        app_locale_v1: 'en',
        date_calendar_v1: 'persian',
        persian_digits_v1: true,
      }),
    );
    expect(screen.queryByTestId('display-format-tile')).toBeNull();
    expect(screen.getByTestId('language-tile')).toBeOnTheScreen();
    expect(screen.getByTestId('subscription-subtitle')).toHaveTextContent('Valid until 2025/03/20');
    expect(screen.getByText('30')).toBeOnTheScreen();
  });
});
