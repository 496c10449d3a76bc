import { getLocales } from 'expo-localization';
import { provider } from '@/core/di';
import type { DeviceLocalePort } from './types';

export const expoDeviceLocale = {
  primaryLanguage: () => getLocales()[0]?.languageCode ?? null,
} satisfies DeviceLocalePort;

export const deviceLocaleProvider = provider<DeviceLocalePort>(
  'deviceLocaleProvider',
  () => expoDeviceLocale,
);
export type { DeviceLocalePort } from './types';
