import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { palette } from '@/core/theme';
import { useReducedMotion } from './use-reduced-motion';

export interface AppSkeletonProps {
  /** Fills the available width when absent. */
  readonly width?: DimensionValue;
  readonly height: number;
  readonly radius?: number;
  /** A circle takes half of its height as radius. */
  readonly shape?: 'rect' | 'circle';
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const CYCLE_MS = 1300;
const SHIMMER = {
  colors: [palette.skeletonBase, palette.skeletonHighlight, palette.skeletonBase] as const,
  locations: [0.35, 0.5, 0.65] as const,
};

/** Loading placeholder with a light band sweeping across it. */
export function AppSkeleton(props: AppSkeletonProps) {
  const { width, height, radius = 8, shape = 'rect', style, testID } = props;
  const reduced = useReducedMotion();
  const [boxWidth, setBoxWidth] = useState(typeof width === 'number' ? width : 0);
  const [progress] = useState(() => new Animated.Value(0));
  const animate = !reduced && boxWidth > 0;

  useEffect(() => {
    if (!animate) return;
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      progress.stopAnimation();
    };
  }, [animate, progress]);

  const onLayout = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.box,
        {
          width: width ?? '100%',
          height,
          borderRadius: shape === 'circle' ? height / 2 : radius,
        },
        style,
      ]}
    >
      {animate ? (
        // The gradient spans the box and moves one box width to the left per cycle;
        // beyond its ends the base colour shows.
        <Animated.View
          style={[
            styles.band,
            {
              width: boxWidth,
              transform: [
                {
                  translateX: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, -boxWidth],
                  }),
                },
              ],
            },
          ]}
        >
          <LinearGradient
            colors={SHIMMER.colors}
            locations={SHIMMER.locations}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: palette.skeletonBase },
  band: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
