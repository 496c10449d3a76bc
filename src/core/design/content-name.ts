import { Platform } from 'react-native';

/**
 * The screen-reader name of a pressable whose own texts say what it is. Native readers get the
 * joined texts; on the web the name is left to the texts themselves, so it holds every word shown,
 * in the order shown.
 */
export function nameFromTexts(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}
