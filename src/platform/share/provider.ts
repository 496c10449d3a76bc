import { provider, type Provider } from '@/core/di';
import type { ShareChannel } from './types';

/** The share channel provider, defaulting to the given platform adapter. */
export function shareChannelProviderFor(channel: ShareChannel): Provider<ShareChannel> {
  return provider<ShareChannel>('shareChannelProvider', () => channel);
}
