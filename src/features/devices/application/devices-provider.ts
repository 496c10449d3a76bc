import { asyncFamily, invalidate, useContainer, write } from '@/core/di';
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

type Revoke = { readonly deviceId: number; readonly account: AccountKey };

/**
 * Signs one installation out: it leaves the account's list at once, comes back if the service
 * refuses, and the list is fetched again once the last sign-out has settled.
 */
export const revokeDevice = write({
  key: deviceKeys.revoke,
  target: ({ account }: Revoke) => deviceKeys.list(account),
  send: (ref, { deviceId }: Revoke) => ref.read(deviceRepositoryProvider).revoke(deviceId),
  apply: (ref, { deviceId, account }: Revoke) => {
    const key = deviceKeys.list(account);
    detached(ref.queryClient.cancelQueries({ queryKey: key, exact: true }));
    const previous = ref.queryClient.getQueryData<readonly Device[]>(key) ?? null;
    if (previous)
      ref.queryClient.setQueryData(
        key,
        previous.filter((d) => d.id !== deviceId),
      );
    return previous;
  },
  restore: (ref, previous: readonly Device[] | null, { account }: Revoke) => {
    if (previous) ref.queryClient.setQueryData(deviceKeys.list(account), previous);
  },
  reconcile: (ref, { latest }) => invalidate(ref, devicesProvider(latest.variables.account)),
  // The screen tells of a failure with the generic retry text, whatever the cause.
  callerTellsFailure: true,
});

/** The screen's way to sign an installation out. */
export function useRevokeDevice() {
  const container = useContainer();
  const account = useAccountKey() ?? null;
  return (deviceId: number) => revokeDevice.run(container, { deviceId, account });
}
