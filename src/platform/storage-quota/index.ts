import { provider } from '@/core/di';
import type { StorageQuota } from './types';

/** The phone keeps the media store's files; the system reports no quota to the app. */
export const nativeStorageQuota = {
  estimate: async () => null,
  persist: async () => true,
} satisfies StorageQuota;

export const storageQuotaProvider = provider<StorageQuota>(
  'storageQuotaProvider',
  () => nativeStorageQuota,
);
export type { StorageQuota } from './types';
