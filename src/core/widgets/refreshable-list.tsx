import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type ViewStyle,
} from 'react-native';
import { Spinner } from '@/core/design';
import { palette } from '@/core/theme';

/** Web pull gesture: distance that triggers a refresh, and the most the indicator travels. */
const pullThresholdPx = 64;
const pullMaxPx = 96;

export type RefreshableListProps<T> = FlatListProps<T> & {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly listRef?: RefObject<FlatList<T> | null>;
};

/**
 * A FlatList with pull-to-refresh on every platform: the native refresh control, and on the web
 * (which has no pull gesture) a touch drag or upward wheel gesture at the top of the list.
 */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  const { refreshing, onRefresh, listRef: givenRef, style, testID, ...rest } = props;
  const ownRef = useRef<FlatList<T>>(null);
  const listRef = givenRef ?? ownRef;
  const pull = useWebPull(listRef, refreshing, onRefresh);
  const web = Platform.OS === 'web';
  return (
    <View style={styles.root}>
      <FlatList
        {...rest}
        ref={listRef}
        testID={testID}
        style={web ? [styles.webScroller, style] : style}
        refreshControl={
          web ? undefined : (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[palette.primary]}
              tintColor={palette.primary}
              progressBackgroundColor={palette.surface}
            />
          )
        }
      />
      {web && (pull > 0 || refreshing) ? (
        <View
          pointerEvents="none"
          style={[styles.pull, { top: (refreshing ? pullThresholdPx : pull) - 40 }]}
          testID={testID ? `${testID}-pull` : 'list-pull'}
        >
          <View style={[styles.pullBubble, { opacity: refreshing ? 1 : pull / pullThresholdPx }]}>
            <Spinner size={22} animating={refreshing} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * react-native-web has no pull gesture: at the top of the list, a touch drag or an upward wheel
 * gesture past the threshold starts a refresh. Returns how far the indicator is pulled.
 */
function useWebPull<T>(
  listRef: { readonly current: FlatList<T> | null },
  refreshing: boolean,
  onRefresh: () => unknown,
): number {
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = listRef.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;

    let distance = 0;
    let touchStartY: number | null = null;
    let wheelArmed = false;
    let lastWheelAt = -Infinity;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const atTop = () => node.scrollTop <= 0;
    const update = (d: number) => {
      distance = d;
      setPull(d);
    };
    const release = () => {
      const pulled = distance;
      update(0);
      if (pulled >= pullThresholdPx && !latest.current.refreshing) latest.current.onRefresh();
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      touchStartY = touch && e.touches.length === 1 && atTop() ? touch.clientY : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touchStartY === null || !touch || latest.current.refreshing) return;
      const dy = touch.clientY - touchStartY;
      if (dy <= 0 || !atTop()) {
        update(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      update(Math.min(dy / 2, pullMaxPx));
    };
    const onTouchEnd = () => {
      if (touchStartY === null) return;
      touchStartY = null;
      release();
    };
    const onWheel = (e: WheelEvent) => {
      // A wheel gesture counts only when it starts at the top, so a fling up to the top does not.
      if (e.timeStamp - lastWheelAt > 200) wheelArmed = atTop();
      lastWheelAt = e.timeStamp;
      clearTimeout(wheelTimer);
      if (!wheelArmed || e.deltaY >= 0 || !atTop() || latest.current.refreshing) {
        wheelArmed = wheelArmed && e.deltaY < 0;
        update(0);
        return;
      }
      const dy = e.deltaMode === 0 ? -e.deltaY : -e.deltaY * 16;
      update(Math.min(distance + dy / 4, pullMaxPx));
      if (distance >= pullThresholdPx) {
        wheelArmed = false;
        release();
      } else {
        wheelTimer = setTimeout(() => update(0), 250);
      }
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('wheel', onWheel);
      setPull(0);
    };
  }, [listRef]);

  return pull;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pull: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  pullBubble: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  // Keeps the browser's own overscroll (and page reload on pull) out of the list.
  webScroller: { overscrollBehaviorY: 'contain' } as ViewStyle,
});
