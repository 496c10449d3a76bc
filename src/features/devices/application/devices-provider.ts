import { asyncValue } from '@/core/di';
import { authControllerProvider } from '@/features/auth';
import { deviceRepositoryProvider } from '../data/device-repository';

export const deviceKeys = {
  list: ['devices', 'list'] as const,
};

/** The signed-in installations, loaded afresh on each visit. */
export const devicesProvider = asyncValue({
  key: deviceKeys.list,
  lifetime: 'auto',
  fetch: async (ref) => {
    // A page opened by link must not ask before the saved sign-in is back.
    await ref.read(authControllerProvider).ready;
    return ref.read(deviceRepositoryProvider).list();
  },
});
