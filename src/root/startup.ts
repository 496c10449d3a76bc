import { Container, override, type Override } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import {
  MemoryBackedPreferences,
  asyncStorageBackend,
  sharedPreferencesProvider,
  type PreferencesBackend,
} from '@/core/preferences';
import { expoDeviceLocale, type DeviceLocalePort } from '@/platform/device-locale';
import { resolveInitialLocale } from '@/features/settings';

export interface StartupOptions {
  readonly backend?: PreferencesBackend;
  readonly deviceLocale?: DeviceLocalePort;
  /** Extra overrides, for tests. */
  readonly overrides?: readonly Override[];
}

/** Name of the media notification channel, fixed for the run at start-up. */
export function notificationChannelName(): string {
  return AppStrings.locale === 'fa' ? 'پخش موزیک' : 'Music playback';
}

/**
 * The start-up sequence: preferences loaded into memory, the language resolved
 * and made process-wide, then the one container with its injected values.
 * The media-session service and its audio handler join here (after the
 * language, before the container) once playback exists.
 */
export async function main(options: StartupOptions = {}): Promise<Container> {
  const prefs = await MemoryBackedPreferences.load(options.backend ?? asyncStorageBackend);
  AppStrings.locale = resolveInitialLocale(prefs, options.deviceLocale ?? expoDeviceLocale);
  return new Container({
    overrides: [override(sharedPreferencesProvider, prefs), ...(options.overrides ?? [])],
  });
}
