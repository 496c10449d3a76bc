import { nativeStoragePermission } from './native';
import { storagePermissionProviderFor } from './provider';

/** Android's storage permission (the web build uses index.web.ts). */
export const storagePermissionProvider = storagePermissionProviderFor(nativeStoragePermission);
export type { StoragePermission } from './types';
