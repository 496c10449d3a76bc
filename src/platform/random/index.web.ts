import { provider } from '@/core/di';
import type { SecureRandom } from './types';

export const platformRandom = {
  bytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
} satisfies SecureRandom;
export const secureRandomProvider = provider<SecureRandom>(
  'secureRandomProvider',
  () => platformRandom,
);
export type { SecureRandom } from './types';
