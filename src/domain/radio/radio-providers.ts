import { asyncValue } from '@/core/di';
import { radioRepositoryProvider } from './radio-repository';

export const radioKeys = {
  channels: ['radio', 'channels'] as const,
};

/** Loaded once per run and kept; only the radio screen's retry loads it again. */
export const radioChannelsProvider = asyncValue({
  key: radioKeys.channels,
  lifetime: 'kept',
  fetch: (ref) => ref.read(radioRepositoryProvider).fetchChannels(),
});
