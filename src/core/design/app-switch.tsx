import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { palette, withOpacity } from '@/core/theme';
import { MIN_TOUCH_TARGET } from './touch-target';

export interface AppSwitchProps {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  readonly accessibilityLabel: string;
  readonly testID?: string;
}

const TRACK_WIDTH = 40;
const THUMB = 20;

/**
 * Paper's switch on the phones. The web's switch is a 40x20 checkbox that padding cannot
 * grow, so there it is drawn the same way inside a 48x48 target of the same room.
 */
export function AppSwitch(props: AppSwitchProps) {
  if (Platform.OS !== 'web') return <Switch {...props} />;
  const { value } = props;
  return (
    <Pressable
      onPress={() => props.onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      style={styles.target}
      testID={props.testID}
    >
      <View style={[styles.track, value && styles.trackOn]} />
      <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    marginVertical: -(MIN_TOUCH_TARGET - THUMB) / 2,
    marginHorizontal: -(MIN_TOUCH_TARGET - TRACK_WIDTH) / 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  track: {
    width: TRACK_WIDTH,
    height: THUMB * 0.7,
    borderRadius: THUMB * 0.35,
    backgroundColor: '#616161',
  },
  trackOn: { backgroundColor: withOpacity(palette.primary, 0.5) },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOff: { start: (MIN_TOUCH_TARGET - TRACK_WIDTH) / 2, backgroundColor: '#BDBDBD' },
  thumbOn: { end: (MIN_TOUCH_TARGET - TRACK_WIDTH) / 2, backgroundColor: palette.primary },
});
