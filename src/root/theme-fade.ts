import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useReducedMotion } from '@/core/design';

export const THEME_FADE_MS = 200;
const FADE_FROM = 0.5;

/**
 * The opacity of the app's root: when `themeKey` changes after the first render,
 * the new theme fades in linearly over 200 ms; nothing moves with reduced motion.
 */
export function useThemeChangeFade(themeKey: string): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  const previous = useRef(themeKey);
  const reduced = useReducedMotion();
  useEffect(() => {
    if (previous.current === themeKey) return;
    previous.current = themeKey;
    if (reduced) return;
    opacity.setValue(FADE_FROM);
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: THEME_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      opacity.setValue(1);
    };
  }, [themeKey, reduced, opacity]);
  return opacity;
}
