import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { palette } from '@/core/theme';
import { useSkeletonBand } from './skeleton-band';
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

/** Loading placeholder with a light band sweeping across it; still under reduced motion. */
export function AppSkeleton(props: AppSkeletonProps) {
  const reduced = useReducedMotion();
  const box = [
    styles.box,
    {
      width: props.width ?? '100%',
      height: props.height,
      borderRadius: props.shape === 'circle' ? props.height / 2 : (props.radius ?? 8),
    },
    props.style,
  ];
  if (reduced) return <View testID={props.testID} style={box} />;
  return <Shimmering {...props} box={box} />;
}

function Shimmering({ width, box, testID }: AppSkeletonProps & { box: StyleProp<ViewStyle> }) {
  const { onLayout, band } = useSkeletonBand(typeof width === 'number' ? width : undefined);
  return (
    <View testID={testID} onLayout={onLayout} style={box}>
      {band}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: palette.skeletonBase },
});
