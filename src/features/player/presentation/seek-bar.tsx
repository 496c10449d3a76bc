import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { AppText, MIN_TOUCH_TARGET } from '@/core/design';
import { useRead } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, withOpacity } from '@/core/theme';
import { formatDuration, detached } from '@/core/utils';
import { playbackSessionProvider } from '@/playback/playback-session';
import { playerPositionProvider, useStream } from '@/playback/playback-streams';

export interface SeekBarProps {
  /** Where the thumb sits, between 0 and `max`. */
  readonly value: number;
  readonly max: number;
  /** Each movement of the thumb during a drag. */
  readonly onSlide: (value: number) => void;
  /** The value where the drag ended. */
  readonly onSlideEnd: (value: number) => void;
  /** A drag taken away by the system: neither ends nor commits. */
  readonly onSlideCancel?: () => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

const thumbSize = 14;
const touchHeight = MIN_TOUCH_TARGET;
/** Fraction of the range moved by the accessibility increment and decrement actions. */
const accessibilityStep = 0.05;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * A horizontal slider drawn left to right, driven by responder events so mouse and
 * touch behave alike. Children ignore touches, so the press lands on the bar itself;
 * later positions are measured from there in page coordinates.
 */
export function SeekBar(props: SeekBarProps) {
  const [width, setWidth] = useState(0);
  // Where the press began, in the bar's own and in page coordinates.
  const origin = useRef({ x: 0, pageX: 0 });

  const valueAt = (e: GestureResponderEvent) => {
    const x = origin.current.x + (e.nativeEvent.pageX - origin.current.pageX);
    return width > 0 ? clamp(x / width, 0, 1) * props.max : 0;
  };

  const responder = {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      origin.current = { x: e.nativeEvent.locationX, pageX: e.nativeEvent.pageX };
      props.onSlide(valueAt(e));
    },
    onResponderMove: (e: GestureResponderEvent) => props.onSlide(valueAt(e)),
    onResponderRelease: (e: GestureResponderEvent) => props.onSlideEnd(valueAt(e)),
    onResponderTerminate: () => props.onSlideCancel?.(),
  };

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const fraction = props.max > 0 ? clamp(props.value / props.max, 0, 1) : 0;

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const step = props.max * accessibilityStep;
    const delta = e.nativeEvent.actionName === 'increment' ? step : -step;
    props.onSlideEnd(clamp(props.value + delta, 0, props.max));
  };

  return (
    <View
      {...responder}
      onLayout={onLayout}
      style={styles.touch}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityValue={{ min: 0, max: Math.round(props.max), now: Math.round(props.value) }}
      // The web reads the value from these, not from accessibilityValue.
      aria-valuemin={0}
      aria-valuemax={Math.round(props.max)}
      aria-valuenow={Math.round(props.value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={props.testID}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.fill, { width: fraction * width }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: fraction * width - thumbSize / 2 }]}
        testID={props.testID ? `${props.testID}-thumb` : undefined}
      />
    </View>
  );
}

/**
 * The player's seek bar with its two times. While the user drags, the thumb and the
 * left time follow the finger and the player is left alone; the release seeks once.
 */
export function PlaybackSeekBar(props: { durationMs: number }) {
  const l10n = useL10n();
  const session = useRead(playbackSessionProvider);
  const position = useStream(playerPositionProvider);
  const [drag, setDrag] = useState<number | null>(null);

  const duration = props.durationMs > 0 ? props.durationMs : 0;
  const max = duration > 0 ? duration : 1;
  // Without a duration the bar stays at its start.
  const shown = drag ?? (duration > 0 ? clamp(position, 0, max) : 0);

  return (
    <View>
      <SeekBar
        value={shown}
        max={max}
        onSlide={setDrag}
        onSlideEnd={(value) => {
          setDrag(null);
          detached(session.seek(Math.round(value)));
        }}
        onSlideCancel={() => setDrag(null)}
        accessibilityLabel={l10n.playerSeek}
        testID="seek-bar"
      />
      <View style={styles.times}>
        <AppText variant="bodySmall" style={styles.time} testID="position-text">
          {formatDuration(Math.round(shown))}
        </AppText>
        <AppText variant="bodySmall" style={styles.time} testID="duration-text">
          {formatDuration(duration)}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Six more above and below than the bar's room, so the page keeps its layout.
  touch: {
    height: touchHeight,
    // The touch area reaches past the bar's box, above and below the track.
    marginVertical: -6,
    justifyContent: 'center',
    direction: 'ltr',
    cursor: 'pointer',
  },
  track: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: withOpacity(palette.text, 0.16),
    flexDirection: 'row',
  },
  fill: { height: 4, backgroundColor: palette.primary },
  thumb: {
    position: 'absolute',
    top: (touchHeight - thumbSize) / 2,
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    backgroundColor: palette.primary,
  },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: palette.textSecondary },
});
