import type { TextStyle } from 'react-native';
import { fontFamilyFor, type FontWeightName } from './fonts';
import { palette } from './palette';

export type TextStyleName =
  | 'displaySmall'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge';

const scale: Record<
  TextStyleName,
  { size: number; weight: FontWeightName; lineHeight?: number; color: string }
> = {
  displaySmall: { size: 28, weight: 'bold', lineHeight: 1.3, color: palette.text },
  headlineMedium: { size: 22, weight: 'bold', lineHeight: 1.3, color: palette.text },
  titleLarge: { size: 18, weight: 'semibold', lineHeight: 1.3, color: palette.text },
  titleMedium: { size: 16, weight: 'semibold', lineHeight: 1.3, color: palette.text },
  bodyLarge: { size: 16, weight: 'regular', lineHeight: 1.5, color: palette.text },
  bodyMedium: { size: 14, weight: 'regular', lineHeight: 1.5, color: palette.textSecondary },
  bodySmall: { size: 12, weight: 'regular', lineHeight: 1.5, color: palette.textMuted },
  labelLarge: { size: 14, weight: 'semibold', color: palette.text },
};

export type TextTheme = Record<TextStyleName, TextStyle>;

/** A style of the type scale with its weight expressed through the family. */
export function textStyle(
  size: number,
  weight: FontWeightName,
  isPersian: boolean,
  extra: TextStyle = {},
): TextStyle {
  return {
    fontFamily: fontFamilyFor(weight, isPersian),
    fontSize: size,
    fontWeight: 'normal',
    ...extra,
  };
}

export const AppTypography = {
  textThemeFor(isPersian: boolean): TextTheme {
    const out = {} as TextTheme;
    for (const name of Object.keys(scale) as TextStyleName[]) {
      const s = scale[name];
      out[name] = textStyle(s.size, s.weight, isPersian, {
        color: s.color,
        ...(s.lineHeight ? { lineHeight: Math.round(s.size * s.lineHeight) } : {}),
      });
    }
    return out;
  },
};
