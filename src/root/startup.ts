import { Container, override, type Override } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import {
  MemoryBackedPreferences,
  asyncStorageBackend,
  sharedPreferencesProvider,
  type PreferencesBackend,
} from '@/core/preferences';
import { expoDeviceLocale, type DeviceLocalePort } from '@/platform/device-locale';
import { crossfadeSettingProvider } from '@/playback/crossfade-setting';
import { resumeKeeperProvider } from '@/playback/resume/resume';
import { playbackSessionProvider } from '@/playback/playback-session';
import { stopOnSignOutProvider } from '@/playback/stop-on-sign-out';
import { likedDownloadsProvider } from '@/playback/downloads/liked-downloads';
import { resolveInitialLocale } from '@/core/i18n/locale-controller';
import { audioHandlerProvider, mediaSessionConfig, type AudioHandlerApi } from '@/playback/audio';
import { startAudioService } from '@/playback/audio/audio-service';
import { detached } from '@/core/utils';
import { installBackListener } from '@/core/navigation';
import { waitingWritesSyncProvider } from '@/domain/account/waiting-writes-sync';
import { signedInHintProvider } from '@/domain/account/signed-in-hint';
import { Platform } from 'react-native';
import { prefetchFirstPage } from './first-page';

export interface StartupOptions {
  readonly backend?: PreferencesBackend;
  readonly deviceLocale?: DeviceLocalePort;
  readonly audioHandler?: AudioHandlerApi;
  /** The path the app opens on (on the web, the page's own); its data is asked for at once. */
  readonly initialPath?: string;
  /** Extra overrides, for tests. */
  readonly overrides?: readonly Override[];
}

/** Name of the media notification channel, fixed for the run at start-up. */
export function notificationChannelName(): string {
  return AppStrings.locale === 'fa' ? 'پخش موزیک' : 'Music playback';
}

/**
 * Lets the browser run other work (input, painting, the router's own start) before the next
 * step, so that start-up is several short tasks rather than one long one.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The start-up sequence: preferences loaded into memory, the language resolved
 * and made process-wide, the media session started with the one audio
 * handler, then the one container with the two injected values.
 */
export async function main(options: StartupOptions = {}): Promise<Container> {
  // Before the router listens: sheets take the back button first.
  installBackListener();
  const prefs = await MemoryBackedPreferences.load(options.backend ?? asyncStorageBackend);
  AppStrings.locale = resolveInitialLocale(prefs, options.deviceLocale ?? expoDeviceLocale);
  await nextTask();
  const handler =
    options.audioHandler ??
    (await startAudioService(mediaSessionConfig(notificationChannelName())));
  await nextTask();
  const container = new Container({
    overrides: [
      override(sharedPreferencesProvider, prefs),
      override(audioHandlerProvider, handler),
      ...(options.overrides ?? []),
    ],
  });
  // The one playback owner takes the media session's buttons and reports plays from here on.
  container.read(playbackSessionProvider);
  container.read(stopOnSignOutProvider);
  container.read(signedInHintProvider);
  const path =
    options.initialPath ??
    (Platform.OS === 'web' && typeof location !== 'undefined' ? location.pathname : undefined);
  if (path !== undefined) prefetchFirstPage(container, path);
  container.read(waitingWritesSyncProvider);
  // Liked songs kept downloaded are fetched in the background once the sign-in is known.
  container.read(likedDownloadsProvider);
  await nextTask();
  container.read(crossfadeSettingProvider).apply();
  // The kept queue comes back once the sign-in is known; start-up does not wait for it.
  detached(container.read(resumeKeeperProvider).start());
  return container;
}
