import { provider, type Provider } from '@/core/di';
import type { StoragePermission } from './types';

/** The storage permission provider, defaulting to the given platform adapter. */
export function storagePermissionProviderFor(
  adapter: StoragePermission,
): Provider<StoragePermission> {
  return provider<StoragePermission>('storagePermissionProvider', () => adapter);
}
