import { storagePermissionProviderFor } from './provider';
import type { StoragePermission } from './types';

/** The browser writes into the chosen folder or its own private files: nothing to ask. */
export const webStoragePermission = {
  apiLevel: async () => undefined,
  request: async () => true,
} satisfies StoragePermission;

export const storagePermissionProvider = storagePermissionProviderFor(webStoragePermission);
export type { StoragePermission } from './types';
