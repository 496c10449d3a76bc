import * as ExpoSecureStore from 'expo-secure-store';
import { secureStoreProviderFor } from './provider';
import type { SecureStore } from './types';

/** Android Keystore-backed storage. */
export const nativeSecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;

export const secureStoreProvider = secureStoreProviderFor(() => nativeSecureStore);
export type { SecureStore } from './types';
