import { useFonts } from 'expo-font';
import type { FontWeightName } from './fonts';

/** The bundled families, one per weight of the type scale, as native font files. */
export const fontAssets = {
  'Vazirmatn-Regular': require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  'Vazirmatn-SemiBold': require('vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf'),
  'Vazirmatn-Bold': require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  'Inter-Regular': require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  'Inter-SemiBold': require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
  'Inter-Bold': require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
} as const;

/**
 * Whether the app may draw text: on native once the fonts are registered (or failed to load,
 * when the system font stands in).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error !== null;
}

/** Native fonts are registered whole at start: nothing to fetch ahead. */
export function preloadPersianFaces(_weights: readonly FontWeightName[]): void {}
