import { provider } from '@/core/di';
import type { StorageQuota } from './types';

/** The browser's storage manager; older browsers without it report nothing. */
export const webStorageQuota = {
  async estimate() {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.estimate) return null;
    try {
      const { usage, quota } = await storage.estimate();
      return typeof usage === 'number' && typeof quota === 'number' ? { usage, quota } : null;
    } catch {
      return null;
    }
  },
  async persist() {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist) return false;
    try {
      return (await storage.persisted?.()) || (await storage.persist());
    } catch {
      return false;
    }
  },
} satisfies StorageQuota;

export const storageQuotaProvider = provider<StorageQuota>(
  'storageQuotaProvider',
  () => webStorageQuota,
);
export type { StorageQuota } from './types';
