import { asyncValue } from '@/core/di';
import { deviceRepositoryProvider } from '../data/device-repository';

export const deviceKeys = {
  list: ['devices', 'list'] as const,
};

/** The signed-in installations, loaded afresh on each visit. */
export const devicesProvider = asyncValue({
  key: deviceKeys.list,
  lifetime: 'auto',
  fetch: (ref) => ref.read(deviceRepositoryProvider).list(),
});
