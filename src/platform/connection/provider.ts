import { provider, type Provider } from '@/core/di';
import type { ConnectionPort } from './types';

/** The connection provider, defaulting to the given platform adapter. */
export function connectionProviderFor(port: ConnectionPort): Provider<ConnectionPort> {
  return provider<ConnectionPort>('connectionProvider', () => port);
}
