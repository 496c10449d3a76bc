import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { useAppTheme } from '@/core/theme';
import { segmentLabel } from './touch-target';

/** The outer corners of the segmented control (the theme's roundness, times five). */
const segmentRadius = 15;

export interface Segment {
  readonly value: string;
  readonly label: string;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * Paper's segmented buttons, small, without the selected check. The segments stay in reading
 * order (so focus moves the way the text reads); the kit rounds its outer corners by physical
 * side, so under a right-to-left layout they are mirrored here.
 */
export function SegmentedControl(props: {
  value: string;
  onValueChange: (value: string) => void;
  segments: readonly Segment[];
  style?: StyleProp<ViewStyle>;
}) {
  const { isPersian } = useAppTheme();
  const last = props.segments.length - 1;
  const corners = (index: number) =>
    isPersian ? (index === 0 ? rtlFirst : index === last ? rtlLast : undefined) : undefined;
  return (
    <SegmentedButtons
      value={props.value}
      onValueChange={props.onValueChange}
      density="small"
      style={props.style}
      buttons={props.segments.map((segment, index) => ({
        value: segment.value,
        label: segment.label,
        showSelectedCheck: false,
        labelStyle: [segmentLabel, segment.labelStyle],
        style: corners(index),
        testID: segment.testID,
      }))}
    />
  );
}

// Plain objects: the kit sets its corners inline, where a style sheet's rule would lose.
const rtlFirst: ViewStyle = {
  borderTopLeftRadius: 0,
  borderBottomLeftRadius: 0,
  borderTopRightRadius: segmentRadius,
  borderBottomRightRadius: segmentRadius,
  overflow: 'hidden',
};
const rtlLast: ViewStyle = {
  borderTopRightRadius: 0,
  borderBottomRightRadius: 0,
  borderTopLeftRadius: segmentRadius,
  borderBottomLeftRadius: segmentRadius,
  overflow: 'hidden',
};
