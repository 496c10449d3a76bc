import { Icon } from '@/core/design';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'zustand/vanilla';
import { override } from '@/core/di';
import {
  authControllerProvider,
  type AuthController,
  type AuthState,
} from '@/domain/account/auth-controller';
import { type AuthUser } from '@/domain/account/auth-user';
import {
  localeControllerProvider,
  type LocaleController,
  type LocaleState,
} from '@/core/i18n/locale-controller';
import { ApiException } from '@/core/network';
import { crossfadeSettingProvider, type CrossfadeSetting } from '@/playback/crossfade-setting';
import { resumeKeeperProvider, type ResumeKeeper } from '@/playback/resume/resume';
import { setDetachedErrorHandler } from '@/core/utils';
import { renderInApp, type HarnessLocale } from '@/test-support/app-harness';
import { AccountScreen } from './account-screen';

function renderAccount(user: AuthUser | null, locale: HarnessLocale = 'en') {
  const store = createStore<AuthState>(() => ({ status: 'data', user }));
  const auth = {
    store,
    updateDisplayName: jest.fn(async (name: string | undefined) => {
      const current = store.getState();
      if (current.status === 'data' && current.user) {
        store.setState({ status: 'data', user: { ...current.user, displayName: name } });
      }
    }),
    logout: jest.fn(async () => store.setState({ status: 'data', user: null })),
    refreshUser: jest.fn(async () => undefined),
  };
  const localeController = {
    store: createStore<LocaleState>(() => ({ locale })),
    setLocale: jest.fn(async () => undefined),
  };
  renderInApp(<AccountScreen />, {
    locale,
    overrides: [
      override(authControllerProvider, auth as unknown as AuthController),
      override(localeControllerProvider, localeController as unknown as LocaleController),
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
  return { auth, localeController };
}

beforeEach(() => jest.clearAllMocks());

describe('AccountScreen', () => {
  it('saving the name with only spaces clears it, and the label falls back to the phone', async () => {
    const { auth } = renderAccount({ isVip: false, displayName: 'Sara', phone: '09121234567' });
    expect(screen.getByTestId('account-label')).toHaveTextContent('Sara');
    expect(screen.getByTestId('account-phone')).toHaveTextContent('09121234567');

    fireEvent.press(screen.getByTestId('account-edit-name'));
    expect(screen.getByTestId('name-input').props.value).toBe('Sara');
    fireEvent.changeText(screen.getByTestId('name-input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('name-save')));

    expect(auth.updateDisplayName).toHaveBeenCalledWith(undefined);
    expect(screen.getByTestId('account-label')).toHaveTextContent('09121234567');
    // The number is the name now: it is not shown a second time.
    expect(screen.queryByTestId('account-phone')).toBeNull();
  });

  it.each([
    ['a service failure keeps the old name quietly', new ApiException('network', 'offline'), 0],
    ['any other failure goes to the detached-work handler', new Error('bug'), 1],
  ])('saving the name: %s', async (_, failure, reported) => {
    const { auth } = renderAccount({ isVip: false, displayName: 'Sara', phone: '09121234567' });
    auth.updateDisplayName.mockRejectedValueOnce(failure);
    const handler = jest.fn();
    const restore = setDetachedErrorHandler(handler);
    try {
      fireEvent.press(screen.getByTestId('account-edit-name'));
      fireEvent.changeText(screen.getByTestId('name-input'), 'Reza');
      await act(async () => fireEvent.press(screen.getByTestId('name-save')));
    } finally {
      restore();
    }
    expect(handler.mock.calls).toEqual(reported ? [[failure]] : []);
    expect(screen.getByTestId('account-label')).toHaveTextContent('Sara');
  });

  it.each([
    [{ isVip: true }, 'Premium active', 'Full access', 'Renew'],
    [{ isVip: false, vipUntil: Date.now() + 9e8 }, 'No subscription', null, 'Subscribe'],
  ])('the subscription card of %p', (fields, title, subtitle, action) => {
    renderAccount({ phone: '09121234567', ...fields });
    const card = within(screen.getByTestId('subscription-card'));
    expect(card.getByText(title)).toBeTruthy();
    if (subtitle) expect(card.getByTestId('subscription-subtitle')).toHaveTextContent(subtitle);
    expect(card.queryByTestId('days-left-ring') !== null).toBe(fields.isVip);
    fireEvent.press(card.getByText(action));
    expect(router.push).toHaveBeenCalledWith('/plans');
  });

  it('in Persian, rows point left and the language control switches only to the other language', () => {
    const { localeController } = renderAccount({ isVip: false, phone: '09121234567' }, 'fa');
    const chevron = within(screen.getByTestId('row-devices')).UNSAFE_getAllByType(Icon)[1];
    expect(chevron?.props.name).toBe('chevron-left');
    expect(screen.getByText('فارسی')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();

    fireEvent.press(screen.getByTestId('language-fa'));
    expect(localeController.setLocale).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('language-en'));
    expect(localeController.setLocale).toHaveBeenCalledWith('en');
  });

  it('a guest is invited to sign in; signing out shows the guest view', async () => {
    const { auth } = renderAccount({ isVip: false, phone: '09121234567' });
    await act(async () => fireEvent.press(screen.getByTestId('account-sign-out')));
    expect(auth.logout).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('account-sign-in'));
    expect(router.push).toHaveBeenCalledWith('/login');
  });

  it.each([
    [{ remainingFreePlays: 7 }, 'en' as const, '7 free plays left today'],
    [{ remainingFreePlays: 0 }, 'en' as const, 'No free plays left today'],
    [{ remainingFreePlays: 2 }, 'fa' as const, '2 پخش رایگان برای امروز مانده'],
    [{}, 'en' as const, null],
  ])('free plays left of %p (%s)', (extra, locale, text) => {
    renderAccount({ id: 1, phone: '09120000000', isVip: false, ...extra }, locale);
    const shown = screen.queryByTestId('free-plays-left');
    if (text === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(text);
  });
});
