import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';
import { override } from '@/core/di';
import { ApiException } from '@/core/network';
import { authControllerProvider, type AuthController } from '@/domain/account/auth-controller';
import { noticesProvider } from '@/core/notices';
import { renderInApp } from '@/test-support/app-harness';
import { deviceRepositoryProvider, type DeviceRepository } from '../data/device-repository';
import type { Device } from '../data/device';
import { DevicesScreen } from './devices-screen';

const devices: Device[] = [
  { id: 1, deviceType: 'web', deviceLabel: 'This browser', isCurrent: true },
  { id: 2, deviceType: 'mobile', deviceLabel: 'Phone', isCurrent: false },
];

function setup() {
  const revokes: { resolve(): void; reject(e: unknown): void }[] = [];
  const repo = {
    list: jest.fn(async () => devices),
    revoke: jest.fn(
      () => new Promise<void>((resolve, reject) => revokes.push({ resolve, reject })),
    ),
  };
  const auth = { ready: Promise.resolve(), store: createStore(() => ({ status: 'data' })) };
  const view = renderInApp(<DevicesScreen />, {
    overrides: [
      override(deviceRepositoryProvider, repo as unknown as DeviceRepository),
      override(authControllerProvider, auth as unknown as AuthController),
    ],
  });
  const notice = () => view.container.read(noticesProvider).store.getState().current?.text;
  const signOut = async () => {
    fireEvent.press(await screen.findByTestId('device-2-revoke'));
    const yes = screen.queryByTestId('devices-confirm-yes');
    if (yes) fireEvent.press(yes);
  };
  return { repo, revokes, notice, signOut };
}

describe('signing out another device', () => {
  it.each`
    outcome      | settle                                                                   | text
    ${'success'} | ${(r: { resolve(): void }) => r.resolve()}                               | ${'Device signed out'}
    ${'failure'} | ${(r: { reject(e: unknown): void }) => r.reject(ApiException.network())} | ${'Something went wrong. Please try again.'}
  `(
    'leaves the list at once, sends one request, then one notice: $outcome',
    async ({ settle, text }) => {
      const { repo, revokes, notice, signOut } = setup();
      await signOut();
      expect(repo.revoke.mock.calls).toEqual([[2]]);
      // Gone from the list while the request runs, so it cannot be signed out twice.
      expect(screen.queryByTestId('device-2-revoke')).toBeNull();

      await act(async () => settle(revokes[0]!));
      expect(notice()).toBe(text);
      // The list is the service's again: back after a refusal (this fake service lists it
      // after a sign-out too), and it can be signed out again.
      await signOut();
      expect(repo.revoke).toHaveBeenCalledTimes(2);
      expect(repo.list.mock.calls.length).toBeGreaterThanOrEqual(2);
    },
  );
});
