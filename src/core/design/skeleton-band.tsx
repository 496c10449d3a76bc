import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { FixedGradient } from './fixed-gradient';
import { SHIMMER, SHIMMER_CYCLE_MS } from './shimmer';

/**
 * The light band sweeping across a skeleton box: spans the box and moves one box width to the
 * left per cycle; beyond its ends the base colour shows. Its width comes from the box's own
 * when given, else from measuring the box.
 */
export function useSkeletonBand(width: number | undefined) {
  const [measured, setMeasured] = useState(0);
  const boxWidth = width ?? measured;
  const onLayout =
    width === undefined
      ? (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)
      : undefined;
  return { onLayout, band: boxWidth > 0 ? <Band width={boxWidth} /> : null };
}

function Band({ width }: { width: number }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      progress.stopAnimation();
    };
  }, [progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  return (
    <Animated.View style={[styles.band, { width, transform: [{ translateX }] }]}>
      <FixedGradient {...SHIMMER} style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
