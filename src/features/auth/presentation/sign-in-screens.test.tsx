import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useNavigation } from 'expo-router';
import type { ReactElement } from 'react';
import { createStore } from 'zustand/vanilla';
import { override } from '@/core/di';
import { AppLocalizationsEn as en } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { navigationExtras } from '@/core/navigation';
import { renderInApp } from '@/test-support/app-harness';
import {
  authControllerProvider,
  type AuthController,
  type AuthState,
} from '@/domain/account/auth-controller';
import { LoginScreen } from './login-screen';
import { OtpScreen } from './otp-screen';

interface StackState {
  key: string;
  index: number;
  routes: { name: string }[];
}
const overShell: StackState = {
  key: 'root',
  index: 2,
  routes: [{ name: '(tabs)' }, { name: 'login/index' }, { name: 'login/otp' }],
};
/** The root stack the sign-in pages are on; a test sets which routes it holds. */
const rootStack = { state: overShell, dispatch: jest.fn() };

function fakeAuth() {
  return {
    store: createStore<AuthState>(() => ({ status: 'data', user: null })),
    requestOtp: jest.fn<Promise<number>, [string]>(async () => 90),
    verifyOtp: jest.fn<Promise<void>, [string, string]>(async () => undefined),
    signInWithGoogle: jest.fn(async () => false),
  };
}

function renderScreen(ui: ReactElement, auth = fakeAuth()) {
  renderInApp(ui, {
    overrides: [override(authControllerProvider, auth as unknown as AuthController)],
  });
  return auth;
}

/** A promise whose settling the test decides. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.clearAllMocks();
  rootStack.state = overShell;
  jest.mocked(useNavigation).mockImplementation(
    () =>
      ({
        getState: () => rootStack.state,
        dispatch: rootStack.dispatch,
      }) as unknown as ReturnType<typeof useNavigation>,
  );
});

describe('LoginScreen', () => {
  it.each([
    ['', en.phoneRequired],
    ['0912123456', en.phoneInvalid],
    ['91212345678', en.phoneInvalid],
  ])('%p shows the format error and requests nothing', (typed, message) => {
    const auth = renderScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-phone'), typed);
    fireEvent.press(screen.getByTestId('login-send'));
    expect(screen.getByTestId('login-error')).toHaveTextContent(message);
    expect(auth.requestOtp).not.toHaveBeenCalled();
  });

  it('drops spaces and Persian digits, requests the code and opens the code page', async () => {
    const auth = renderScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-phone'), '  0912 123 4567 ۸ ');
    expect(screen.getByTestId('login-phone').props.value).toBe('09121234567');
    await act(async () => fireEvent(screen.getByTestId('login-phone'), 'submitEditing'));
    expect(auth.requestOtp).toHaveBeenCalledWith('09121234567');
    // The number goes beside the route, not into its address.
    expect(router.push).toHaveBeenCalledWith('/login/otp');
    expect(navigationExtras.claim('/login/otp')).toEqual({ phone: '09121234567' });
  });

  it('while the request runs the button is busy; a refusal shows its message and re-enables it', async () => {
    const auth = fakeAuth();
    const answer = deferred<number>();
    auth.requestOtp.mockReturnValue(answer.promise);
    renderScreen(<LoginScreen />, auth);
    fireEvent.changeText(screen.getByTestId('login-phone'), '09121234567');
    fireEvent.press(screen.getByTestId('login-send'));
    expect(screen.getByTestId('login-send')).toBeDisabled();
    expect(screen.getByTestId('login-send-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-send'));
    expect(auth.requestOtp).toHaveBeenCalledTimes(1);

    await act(async () =>
      answer.reject(new ApiException('rate_limited', 'Too many requests.', 429)),
    );
    expect(screen.getByTestId('login-error')).toHaveTextContent('Too many requests.');
    expect(screen.getByTestId('login-send')).toBeEnabled();
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('OtpScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('counts the resend cooldown down from 90 s, then offers a resend that restarts it', async () => {
    jest.useFakeTimers();
    const auth = renderScreen(<OtpScreen phone="09121234567" />);
    const resend = () => screen.getByTestId('otp-resend');
    expect(resend()).toHaveTextContent('Resend in 90s');
    expect(resend()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('Resend in 89s');
    act(() => jest.advanceTimersByTime(88_000));
    expect(resend()).toHaveTextContent('Resend in 1s');
    act(() => jest.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('Resend code');
    expect(resend()).toBeEnabled();

    await act(async () => fireEvent.press(resend()));
    expect(auth.requestOtp).toHaveBeenCalledWith('09121234567');
    expect(resend()).toHaveTextContent('Resend in 90s');
  });

  it('a wrong code keeps the entered code and shows the message', async () => {
    const auth = fakeAuth();
    auth.verifyOtp.mockRejectedValue(new ApiException('invalid_code', 'The code is wrong.', 422));
    renderScreen(<OtpScreen phone="09121234567" />, auth);
    fireEvent.changeText(screen.getByTestId('otp-code'), '12 34 56 78');
    await act(async () => fireEvent.press(screen.getByTestId('otp-verify')));
    expect(auth.verifyOtp).toHaveBeenCalledWith('123456', '09121234567');
    expect(screen.getByTestId('otp-error')).toHaveTextContent('The code is wrong.');
    expect(screen.getByTestId('otp-code').props.value).toBe('123456');
    expect(screen.getByTestId('otp-verify')).toBeEnabled();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('a right code leaves the sign-in pages for the account tab', async () => {
    const auth = renderScreen(<OtpScreen phone="09121234567" />);
    fireEvent.changeText(screen.getByTestId('otp-code'), '482913');
    await act(async () => fireEvent.press(screen.getByTestId('otp-verify')));
    expect(auth.verifyOtp).toHaveBeenCalledWith('482913', '09121234567');
    expect(router.dismissAll).toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith('/account');
    expect(rootStack.dispatch).not.toHaveBeenCalled();
  });

  it('opened without the shell under it, the shell replaces the whole stack in one step', async () => {
    rootStack.state = {
      key: 'root',
      index: 2,
      routes: [{ name: 'albums/[id]' }, { name: 'login/index' }, { name: 'login/otp' }],
    };
    renderScreen(<OtpScreen phone="09121234567" />);
    fireEvent.changeText(screen.getByTestId('otp-code'), '482913');
    await act(async () => fireEvent.press(screen.getByTestId('otp-verify')));
    // The same stack (same key) shrinking is what takes the pages out of the browser's history.
    expect(rootStack.dispatch).toHaveBeenCalledWith({
      type: 'RESET',
      payload: {
        key: 'root',
        index: 0,
        routes: [{ name: '(tabs)', params: { screen: 'account' } }],
      },
    });
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
