import { MD3DarkTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { fontFamilyFor } from './fonts';
import { palette, withOpacity } from './palette';
import { AppTypography, type TextTheme } from './typography';

export interface AppThemeData {
  readonly isPersian: boolean;
  readonly paper: MD3Theme;
  readonly text: TextTheme;
}

/** Paper's type variants mapped onto our families, so its controls use our fonts. */
function paperFonts(isPersian: boolean) {
  const regular = fontFamilyFor('regular', isPersian);
  const semibold = fontFamilyFor('semibold', isPersian);
  const bold = fontFamilyFor('bold', isPersian);
  const base = MD3DarkTheme.fonts;
  const pick = (name: keyof typeof base, family: string) => ({
    ...base[name],
    fontFamily: family,
    fontWeight: 'normal' as const,
  });
  return configureFonts({
    config: {
      displayLarge: pick('displayLarge', bold),
      displayMedium: pick('displayMedium', bold),
      displaySmall: pick('displaySmall', bold),
      headlineLarge: pick('headlineLarge', bold),
      headlineMedium: pick('headlineMedium', bold),
      headlineSmall: pick('headlineSmall', bold),
      titleLarge: pick('titleLarge', semibold),
      titleMedium: pick('titleMedium', semibold),
      titleSmall: pick('titleSmall', semibold),
      labelLarge: pick('labelLarge', semibold),
      labelMedium: pick('labelMedium', semibold),
      labelSmall: pick('labelSmall', semibold),
      bodyLarge: pick('bodyLarge', regular),
      bodyMedium: pick('bodyMedium', regular),
      bodySmall: pick('bodySmall', regular),
      default: { fontFamily: regular, fontWeight: 'normal' },
    },
  });
}

export const AppTheme = {
  /** The one dark theme; rebuilt when the language changes. */
  themeFor(isPersian: boolean): AppThemeData {
    const paper: MD3Theme = {
      ...MD3DarkTheme,
      dark: true,
      roundness: 3,
      fonts: paperFonts(isPersian),
      colors: {
        ...MD3DarkTheme.colors,
        primary: palette.primary,
        onPrimary: palette.onPrimary,
        primaryContainer: withOpacity(palette.primary, 0.16),
        onPrimaryContainer: palette.primary,
        secondary: palette.secondary,
        secondaryContainer: withOpacity(palette.primary, 0.16),
        onSecondaryContainer: palette.text,
        background: palette.background,
        onBackground: palette.text,
        surface: palette.surface,
        onSurface: palette.text,
        surfaceVariant: palette.surface,
        onSurfaceVariant: palette.textSecondary,
        outline: palette.outline,
        outlineVariant: palette.outline,
        error: palette.error,
        inverseSurface: palette.text,
        inverseOnSurface: palette.background,
        inversePrimary: palette.onPrimary,
        elevation: {
          level0: 'transparent',
          level1: palette.surface,
          level2: palette.surface,
          level3: palette.surface,
          level4: palette.surface,
          level5: palette.surface,
        },
      },
    };
    return { isPersian, paper, text: AppTypography.textThemeFor(isPersian) };
  },
};
