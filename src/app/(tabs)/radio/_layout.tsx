/*
 * Stacks the radio tab's routes without headers, on the palette's background colour.
 */
import { Stack } from 'expo-router';
import { palette } from '@/core/theme';

export default function TabStack() {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}
    />
  );
}
