import { useFonts } from 'expo-font';
import JSStack from 'expo-router/js-stack';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { Container } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { fontAssets, palette } from '@/core/theme';
import { useReducedMotion } from '@/core/design';
import { NavaraApp } from '@/root/navara-app';
import { pushedPageOptions } from '@/root/page-transition';
import { main } from '@/root/startup';

function RootStack() {
  const l10n = useL10n();
  const reduceMotion = useReducedMotion();
  return (
    <JSStack screenOptions={{ ...pushedPageOptions(reduceMotion), title: l10n.appTitle }}>
      <JSStack.Screen name="(tabs)" options={{ animation: 'none' }} />
    </JSStack>
  );
}

export default function RootLayout() {
  const [container, setContainer] = useState<Container | null>(null);
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  useEffect(() => {
    void main().then(setContainer);
  }, []);
  if (!container || (!fontsLoaded && !fontError)) {
    return <View style={{ flex: 1, backgroundColor: palette.background }} />;
  }
  return (
    <NavaraApp container={container}>
      <RootStack />
    </NavaraApp>
  );
}
