/*
 * Starts the app and holds back its pages until startup has data and the fonts are ready. The
 * container that main produces is handed to NavaraApp, which surrounds the page stack, the
 * keyboard shortcuts, the track announcer and the update notice.
 */
import JSStack from 'expo-router/js-stack';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useL10n } from '@/core/i18n';
import { palette, useAppFonts } from '@/core/theme';
import { useReducedMotion } from '@/core/design';
import { KeyboardShortcuts, TrackAnnouncer } from '@/features/player/shell';
import { AppUpdateNotice } from '@/root/app-update-notice';
import { NavaraApp } from '@/root/navara-app';
import { pushedPageOptions } from '@/root/page-transition';
import { AppErrorBoundary, StartupFailure, useStartup } from '@/root/root-errors';
import { preloadRoutes } from '@/root/preload-routes';
import { main } from '@/root/startup';

function RootStack() {
  const l10n = useL10n();
  const reduceMotion = useReducedMotion();
  // The tabs override the shared transition and appear at once, while other pages keep it.
  return (
    <JSStack screenOptions={{ ...pushedPageOptions(reduceMotion), title: l10n.appTitle }}>
      <JSStack.Screen name="(tabs)" options={{ animation: 'none' }} />
    </JSStack>
  );
}

export default function RootLayout() {
  const { result, retry } = useStartup(main);
  const fontsReady = useAppFonts();
  const ready = result.status === 'data';
  // Waits for startup but not for the fonts, and stands above the early returns because hooks must
  // run on every render.
  useEffect(() => {
    if (ready) preloadRoutes();
  }, [ready]);
  // Checked before the fonts, so a failed start shows its retry even while they load.
  if (result.status === 'error') return <StartupFailure onRetry={retry} />;
  if (result.status === 'loading' || !fontsReady) {
    return <View style={{ flex: 1, backgroundColor: palette.background }} />;
  }
  return (
    <NavaraApp container={result.container}>
      <AppErrorBoundary>
        <RootStack />
        <KeyboardShortcuts />
        <TrackAnnouncer />
        <AppUpdateNotice />
      </AppErrorBoundary>
    </NavaraApp>
  );
}
