import { getRandomBytes } from 'expo-crypto';
import { provider } from '@/core/di';
import type { SecureRandom } from './types';

export const platformRandom = { bytes: (n) => getRandomBytes(n) } satisfies SecureRandom;
export const secureRandomProvider = provider<SecureRandom>(
  'secureRandomProvider',
  () => platformRandom,
);
export type { SecureRandom } from './types';
