import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureKit } from './types';

const kit: GestureKit = { Gesture, GestureDetector };

/** The root a page with gestures draws them in. */
export const GestureRoot = GestureHandlerRootView;

/** The gesture library; natively always at hand. */
export function useGestureKit(): GestureKit | null {
  return kit;
}

export type { GestureKit } from './types';
