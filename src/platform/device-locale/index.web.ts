import { provider } from '@/core/di';
import type { DeviceLocalePort } from './types';

/**
 * The browser's first language, read from `navigator`: the locale library's web version also
 * builds number formats for every language at its first call, which costs the start its time.
 */
export const expoDeviceLocale = {
  primaryLanguage: () => {
    if (typeof navigator === 'undefined') return null;
    const tag = navigator.languages?.[0] ?? navigator.language ?? '';
    const code = tag.split('-')[0]?.toLowerCase() ?? '';
    return code === '' ? null : code;
  },
} satisfies DeviceLocalePort;

export const deviceLocaleProvider = provider<DeviceLocalePort>(
  'deviceLocaleProvider',
  () => expoDeviceLocale,
);
export type { DeviceLocalePort } from './types';
