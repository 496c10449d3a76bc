import type { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** What rows with a drag or swipe use of the gesture library. */
export interface GestureKit {
  readonly Gesture: typeof Gesture;
  readonly GestureDetector: typeof GestureDetector;
}
