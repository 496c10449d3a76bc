import { provider, type Provider } from '@/core/di';
import type { MediaStoreChannel } from './types';

/** The media-store channel provider, defaulting to the given platform adapter. */
export function mediaStoreChannelProviderFor(
  create: () => MediaStoreChannel,
): Provider<MediaStoreChannel> {
  return provider<MediaStoreChannel>('mediaStoreChannelProvider', create);
}
