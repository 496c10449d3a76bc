import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesBackend } from './preferences-store';

const PREFIX = 'navara.prefs.';

/** Preferences on AsyncStorage (localStorage on the web build). */
export const asyncStorageBackend: PreferencesBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    for (const [k, v] of pairs) if (v != null) out[k.slice(PREFIX.length)] = v;
    return out;
  },
  write: (key, raw) => AsyncStorage.setItem(PREFIX + key, raw),
  delete: (key) => AsyncStorage.removeItem(PREFIX + key),
};
