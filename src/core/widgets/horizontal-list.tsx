import type { Ref } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { useAppTheme } from '@/core/theme';

export type HorizontalListProps<T> = Omit<FlatListProps<T>, 'horizontal' | 'renderScrollComponent'>;

/**
 * A horizontal FlatList, without a scroll indicator unless asked for, that keeps building its
 * items as they scroll into view in either reading direction.
 */
export function HorizontalList<T>(props: HorizontalListProps<T>) {
  const { isPersian } = useAppTheme();
  return (
    <FlatList
      showsHorizontalScrollIndicator={false}
      {...props}
      horizontal
      renderScrollComponent={
        Platform.OS === 'web' && isPersian ? renderStartOffsetScroller : undefined
      }
    />
  );
}

/**
 * react-native-web reports right-to-left scroll offsets as negative numbers, which the list's
 * windowing reads as "still at the start": it would never build the items further along.
 * This scroller reports the distance from the start instead.
 */
function StartOffsetScroller({
  ref,
  onScroll,
  ...rest
}: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const report = onScroll
    ? (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { x, y } = e.nativeEvent.contentOffset;
        onScroll({ ...e, nativeEvent: { ...e.nativeEvent, contentOffset: { x: Math.abs(x), y } } });
      }
    : undefined;
  return <ScrollView {...rest} ref={ref} onScroll={report} />;
}

const renderStartOffsetScroller = (props: ScrollViewProps) => <StartOffsetScroller {...props} />;
