import { Easing } from 'react-native';
import type { StackNavigationOptions } from 'expo-router/build/react-navigation/stack';
import { palette } from '@/core/theme';

const easeOutCubic = Easing.out(Easing.cubic);

/**
 * Pushed pages fade in while rising from 2 % of their height below their
 * place: 260 ms in, 200 ms out. With reduced motion they appear at once.
 */
export function pushedPageOptions(reduceMotion: boolean): StackNavigationOptions {
  const base: StackNavigationOptions = {
    headerShown: false,
    presentation: 'card',
    // flex: 1 keeps each page inside its card, so long lists scroll (and virtualise) themselves.
    cardStyle: { flex: 1, backgroundColor: palette.background },
    gestureEnabled: false,
  };
  if (reduceMotion) return { ...base, animation: 'none' };
  return {
    ...base,
    // Without a named animation the JS stack shows pages at once on the web.
    animation: 'default',
    transitionSpec: {
      open: { animation: 'timing', config: { duration: 260, easing: easeOutCubic } },
      close: { animation: 'timing', config: { duration: 200, easing: easeOutCubic } },
    },
    cardStyleInterpolator: ({ current, layouts }) => ({
      cardStyle: {
        opacity: current.progress,
        transform: [
          {
            translateY: current.progress.interpolate({
              inputRange: [0, 1],
              outputRange: [layouts.screen.height * 0.02, 0],
            }),
          },
        ],
      },
    }),
  };
}
