import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Icon } from '@/core/design';
import { useAppTheme, spacing } from '@/core/theme';
import { useGestureKit } from '@/core/gestures';

/** Share of the row's width a swipe must cover to remove it. */
const REMOVE_AT = 0.4;

/**
 * A row that the listener swipes from its end side towards its start side (right to left in
 * English, left to right in Persian) to remove it: a red field with a delete icon shows at the
 * end side behind it, and a swipe past the threshold calls `onRemove`.
 */
export function SwipeToRemove(props: {
  onRemove: () => void;
  label: string;
  children: ReactNode;
  testID?: string;
}) {
  const { isPersian } = useAppTheme();
  const gestures = useGestureKit();
  const [width, setWidth] = useState(0);
  const [dx, setDx] = useState(0);
  // Towards the start side: negative x in English, positive in Persian.
  const toStart = (x: number) => (isPersian ? Math.max(0, x) : Math.min(0, x));
  // Until the gesture library has loaded (web) the row shows without its swipe.
  const pan = gestures?.Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-12, 12])
    .failOffsetY([-12, 12])
    .onUpdate((e) => setDx(toStart(e.translationX)))
    .onEnd((e) => {
      const moved = Math.abs(toStart(e.translationX));
      setDx(0);
      if (width > 0 && moved >= width * REMOVE_AT) props.onRemove();
    })
    .onFinalize(() => setDx(0));
  const row = (
    <View style={[{ transform: [{ translateX: dx }] }, webPan]} accessibilityHint={props.label}>
      {props.children}
    </View>
  );
  return (
    <View
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID={props.testID}
    >
      {dx !== 0 ? (
        <View style={[styles.behind, isPersian ? styles.left : styles.right]}>
          <Icon name="delete-outline" size={26} color="#FFFFFF" />
        </View>
      ) : null}
      {gestures && pan ? (
        <gestures.GestureDetector gesture={pan}>{row}</gestures.GestureDetector>
      ) : (
        row
      )}
    </View>
  );
}

// The browser leaves vertical panning to the list and gives horizontal drags to the row.
const webPan = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as object) : null;

const styles = StyleSheet.create({
  behind: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    borderRadius: 16,
    backgroundColor: '#D32F2F',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  right: { alignItems: 'flex-end' },
  left: { alignItems: 'flex-start' },
});
