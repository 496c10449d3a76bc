import { Platform, StyleSheet } from 'react-native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import { fontFamilyFor } from './fonts';
import { palette, withOpacity } from './palette';
import { AppTypography, type TextTheme } from './typography';

export interface AppThemeData {
  readonly isPersian: boolean;
  readonly paper: MD3Theme;
  readonly text: TextTheme;
}

/**
 * On the web, paper's texts are drawn left-aligned and left-to-right whatever the page's
 * direction (it asks the native layout direction, which the web never reports). Its variants
 * come after those defaults, so they carry the page's own start and direction; labels keep
 * the centring their buttons give them.
 */
function pageDirection(variant: string, isPersian: boolean): object {
  if (Platform.OS !== 'web') return {};
  const writingDirection = isPersian ? 'rtl' : 'ltr';
  if (variant.startsWith('label')) return { writingDirection };
  return { textAlign: isPersian ? 'right' : 'left', writingDirection };
}

/** Paper's type variants mapped onto our families, so its controls use our fonts. */
function paperFonts(isPersian: boolean): MD3Theme['fonts'] {
  const familyOf = (variant: string) =>
    fontFamilyFor(
      /^(display|headline)/.test(variant)
        ? 'bold'
        : /^(title|label)/.test(variant)
          ? 'semibold'
          : 'regular',
      isPersian,
    );
  const out: Record<string, object> = {};
  for (const [variant, style] of Object.entries(MD3DarkTheme.fonts)) {
    out[variant] = {
      ...style,
      fontFamily: familyOf(variant),
      fontWeight: 'normal',
      ...pageDirection(variant, isPersian),
    };
  }
  return out as unknown as MD3Theme['fonts'];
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
        backdrop: palette.scrim,
        // Snack notices: a raised dark surface with light text and accent actions.
        inverseSurface: palette.skeletonHighlight,
        inverseOnSurface: palette.text,
        inversePrimary: palette.primary,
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
    // A style sheet: the web build then gives every text of a style the same classes instead of
    // compiling its styles again for each text it draws.
    const text = StyleSheet.create(AppTypography.textThemeFor(isPersian));
    return { isPersian, paper, text };
  },
};
