import { Stack } from 'expo-router';
import { useReducedMotion } from '@/core/design';
import { palette } from '@/core/theme';

/** The page stack of one tab; pages slide in natively, and appear at once under reduced motion. */
export function TabStack() {
  const reduceMotion = useReducedMotion();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: palette.background },
        animation: reduceMotion ? 'none' : 'default',
      }}
    />
  );
}
