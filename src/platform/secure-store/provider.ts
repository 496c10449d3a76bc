import { provider } from '@/core/di';
import type { SecureStore } from './types';

export function secureStoreProviderFor(create: () => SecureStore) {
  return provider<SecureStore>('secureStoreProvider', create);
}
