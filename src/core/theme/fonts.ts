import { Platform } from 'react-native';

/**
 * Bundled open-licensed families: Vazirmatn (Persian and Latin) and Inter
 * (Latin). Persian uses Vazirmatn alone; English uses Inter with Vazirmatn as
 * its fallback (on the web, Vazirmatn's Arabic-script subset). Each weight is registered as its own family name so that the
 * same names work on native and on the web.
 */
export type FontWeightName = 'regular' | 'semibold' | 'bold';

const suffix: Record<FontWeightName, string> = {
  regular: 'Regular',
  semibold: 'SemiBold',
  bold: 'Bold',
};

/** The font family for a weight in the given language. */
export function fontFamilyFor(weight: FontWeightName, isPersian: boolean): string {
  const persian = `Vazirmatn-${suffix[weight]}`;
  if (isPersian) return persian;
  const english = `Inter-${suffix[weight]}`;
  // Native text takes one family; the web can name a fallback, the Persian face's
  // Arabic-script subset (Inter draws the Latin).
  return Platform.OS === 'web' ? `${english}, VazirmatnNL-${suffix[weight]}` : english;
}
