import { render } from '@testing-library/react-native';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Container, ContainerScope, override, type Override } from '@/core/di';
import { AppLocalizationsEn, AppLocalizationsFa, LocalizationProvider } from '@/core/i18n';
import { sharedPreferencesProvider, type PreferencesStore } from '@/core/preferences';
import { AppTheme, AppThemeProvider } from '@/core/theme';
import { PaperIcon } from '@/core/design';

export type HarnessLocale = 'en' | 'fa';

/** A phone-sized window without insets. */
export const harnessMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface AppHarnessProps {
  readonly container: Container;
  readonly locale?: HarnessLocale;
  readonly children?: ReactNode;
}

/** The providers the app puts around every page: safe area, container, texts and themes. */
export function AppHarness({ container, locale = 'en', children }: AppHarnessProps) {
  const theme = useMemo(() => AppTheme.themeFor(locale === 'fa'), [locale]);
  return (
    <SafeAreaProvider initialMetrics={harnessMetrics}>
      <ContainerScope container={container}>
        <LocalizationProvider value={locale === 'fa' ? AppLocalizationsFa : AppLocalizationsEn}>
          <AppThemeProvider theme={theme}>
            <PaperProvider theme={theme.paper} settings={{ icon: PaperIcon }}>
              {children}
            </PaperProvider>
          </AppThemeProvider>
        </LocalizationProvider>
      </ContainerScope>
    </SafeAreaProvider>
  );
}

/** Either a container built from `overrides`, or one the test made itself. */
export type RenderInAppOptions = { readonly locale?: HarnessLocale } & (
  | { readonly overrides?: readonly Override[]; readonly container?: never }
  | { readonly container: Container; readonly overrides?: never }
);

/**
 * Renders `ui` inside the app's providers. The providers are a wrapper, so `rerender` keeps
 * them and the container.
 */
export function renderInApp(ui: ReactElement, options: RenderInAppOptions = {}) {
  // Preferences in memory unless the test brings its own.
  const overrides = [
    override(sharedPreferencesProvider, memoryPreferences()),
    ...(options.overrides ?? []),
  ];
  const container = options.container ?? new Container({ overrides });
  const locale = options.locale;
  const view = render(ui, {
    wrapper: ({ children }) => (
      <AppHarness container={container} locale={locale}>
        {children}
      </AppHarness>
    ),
  });
  return { ...view, container };
}

/** Preferences held in a map, written at once. */
export function memoryPreferences(
  initial: Record<string, string | boolean> = {},
): PreferencesStore {
  const values = new Map<string, unknown>(Object.entries(initial));
  return {
    getString: (key) => {
      const v = values.get(key);
      return typeof v === 'string' ? v : null;
    },
    getBool: (key) => {
      const v = values.get(key);
      return typeof v === 'boolean' ? v : null;
    },
    setString: async (key, value) => void values.set(key, value),
    setBool: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}
