import { StyleSheet, View, type ViewStyle } from 'react-native';
import { FixedGradient } from './fixed-gradient';
import { SHIMMER, SHIMMER_CYCLE_MS } from './shimmer';

/**
 * The light band sweeping across a skeleton box, as a CSS animation: the band is as wide as the
 * box and moves one own width to the left per cycle, so nothing is measured and no script runs
 * per frame.
 */
export function useSkeletonBand(_width: number | undefined) {
  return { onLayout: undefined, band: <View style={styles.band}>{gradient}</View> };
}

const gradient = <FixedGradient {...SHIMMER} style={StyleSheet.absoluteFill} />;

const sweep = {
  animationKeyframes: [
    { '0%': { transform: 'translateX(0)' }, '100%': { transform: 'translateX(-100%)' } },
  ],
  animationDuration: `${SHIMMER_CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, start: 0, width: '100%', ...sweep },
});
