import { useEffect, useMemo, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  PaperIcon,
  ReducedMotionProvider,
  installAccessibilityStyles,
  useReducedMotion,
} from '@/core/design';
import { ContainerScope, useWatch, type Container } from '@/core/di';
import { LocalizationProvider, lookupAppLocalizations } from '@/core/i18n';
import { AppTheme, AppThemeProvider, palette } from '@/core/theme';
import { localeControllerProvider } from '@/core/i18n/locale-controller';
import { displayFormatControllerProvider } from '@/core/i18n/display-format-controller';
import { RootHosts } from './root-hosts';
import { useThemeChangeFade } from './theme-fade';

/** Binds the language, its direction and the theme around the router. */
function LocaleRoot(props: { children: ReactNode }) {
  const locale = useWatch(localeControllerProvider, (s) => s.locale);
  const format = useWatch(displayFormatControllerProvider, (s) => s);
  const isPersian = locale === 'fa';
  const l10n = useMemo(() => {
    const texts = lookupAppLocalizations(locale);
    // Another calendar or digits gives a new value, so every text drawn from it is drawn again.
    const chosenDefault = format.calendar === 'gregorian' && format.digits === 'latin';
    return chosenDefault ? texts : { ...texts };
  }, [locale, format]);
  const theme = useMemo(() => AppTheme.themeFor(isPersian), [isPersian]);
  const reduceMotion = useReducedMotion();
  // The kit's own animations (dialogs, switches, ripples) scale to nothing under reduced motion.
  const paperTheme = useMemo(
    () => ({
      ...theme.paper,
      animation: { ...theme.paper.animation, scale: reduceMotion ? 0 : 1 },
    }),
    [theme, reduceMotion],
  );
  const opacity = useThemeChangeFade(isPersian ? 'fa' : 'en');

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = locale;
    document.documentElement.dir = isPersian ? 'rtl' : 'ltr';
    document.title = l10n.appTitle;
    const manifest = document.getElementById('navara-manifest');
    if (manifest) manifest.setAttribute('href', `/manifest-${isPersian ? 'fa' : 'en'}.webmanifest`);
  }, [locale, isPersian, l10n]);

  return (
    <LocalizationProvider value={l10n}>
      <AppThemeProvider theme={theme}>
        <PaperProvider theme={paperTheme} settings={{ icon: PaperIcon }}>
          <Animated.View
            testID="app-root"
            // react-native-web resolves start/end from `dir`; native from `direction`. The
            // language is the document's (set above): a `lang` here would have
            // react-native-web work out its direction again through the locale data.
            {...({ dir: isPersian ? 'rtl' : 'ltr' } as object)}
            style={[styles.root, { direction: isPersian ? 'rtl' : 'ltr', opacity }]}
          >
            {props.children}
            <RootHosts />
          </Animated.View>
        </PaperProvider>
      </AppThemeProvider>
    </LocalizationProvider>
  );
}

/** The root element: container, language, direction and theme. */
export function NavaraApp(props: { container: Container; children: ReactNode }) {
  installAccessibilityStyles();
  return (
    <SafeAreaProvider>
      <ContainerScope container={props.container}>
        <ReducedMotionProvider>
          <LocaleRoot>{props.children}</LocaleRoot>
        </ReducedMotionProvider>
      </ContainerScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
});
