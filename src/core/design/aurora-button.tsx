import { Icon } from './icon';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { auroraGradient, palette, textStyle, useAppTheme, spacing } from '@/core/theme';
import type { IconName } from './icon-name';

export interface AuroraButtonProps {
  readonly label: string;
  /** Without it the button is dimmed and ignores taps. */
  readonly onPress?: () => void;
  readonly icon?: IconName;
  /** Fill the available width instead of taking the content's width. */
  readonly expand?: boolean;
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Pill-shaped button filled with the aurora gradient. */
export function AuroraButton(props: AuroraButtonProps) {
  const { label, onPress, icon, expand = false, style, testID } = props;
  const { isPersian } = useAppTheme();
  const enabled = onPress != null;
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        expand ? styles.expand : styles.natural,
        { opacity: enabled ? (pressed ? 0.85 : 1) : 0.5 },
        style,
      ]}
    >
      <LinearGradient
        colors={auroraGradient.colors}
        locations={auroraGradient.locations}
        start={auroraGradient.start}
        end={auroraGradient.end}
        style={StyleSheet.absoluteFill}
      />
      {icon ? <Icon name={icon} size={20} color={palette.onPrimary} style={styles.icon} /> : null}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[textStyle(14, 'bold', isPersian, { color: palette.onPrimary }), styles.label]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    paddingHorizontal: spacing.xl,
    borderRadius: 999,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  expand: { alignSelf: 'stretch' },
  natural: { alignSelf: 'center' },
  icon: { marginEnd: spacing.sm },
  label: { flexShrink: 1 },
});
