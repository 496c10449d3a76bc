import { useMutation } from '@tanstack/react-query';
import { asyncFamily, invalidate, useContainer } from '@/core/di';
import { useAccountKey } from '@/domain/account/account-key';
import { type AccountKey } from '@/domain/account/auth-user';
import { detached } from '@/core/utils';
import type { Device } from '../data/device';
import { deviceRepositoryProvider } from '../data/device-repository';

export const deviceKeys = {
  list: (account: AccountKey) => ['devices', 'list', account] as const,
  revoke: ['devices', 'revoke'] as const,
};

/** An account's signed-in installations, loaded afresh on each visit. */
export const devicesProvider = asyncFamily({
  key: deviceKeys.list,
  lifetime: 'auto',
  fetch: (ref, _account: AccountKey): Promise<readonly Device[]> =>
    ref.read(deviceRepositoryProvider).list(),
});

/** Signs one installation out; the account's list is fetched again after a success. */
export function useRevokeDevice() {
  const container = useContainer();
  const account = useAccountKey() ?? null;
  return useMutation({
    mutationKey: deviceKeys.revoke,
    mutationFn: (deviceId: number) => container.read(deviceRepositoryProvider).revoke(deviceId),
    onSuccess: () => detached(invalidate(container, devicesProvider(account))),
  });
}
