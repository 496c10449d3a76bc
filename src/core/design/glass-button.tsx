import { Icon } from './icon';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { palette, withOpacity, spacing } from '@/core/theme';
import { AppText } from './app-text';
import type { IconName } from './icon-name';

export interface GlassButtonProps {
  readonly label: string;
  readonly onPress?: () => void;
  readonly icon: IconName;
  /** Fill the available width instead of taking the content's width. */
  readonly expand?: boolean;
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Pill-shaped translucent button with an icon and a label; always fully opaque. */
export function GlassButton(props: GlassButtonProps) {
  const { label, onPress, icon, expand = false, style, testID } = props;
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress == null}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? label}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        expand ? styles.expand : styles.natural,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Icon name={icon} size={20} color={palette.text} style={styles.icon} />
      <AppText variant="labelLarge" numberOfLines={1} style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    paddingHorizontal: spacing.xl,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: withOpacity('#FFFFFF', 0.06),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: withOpacity('#FFFFFF', 0.1) },
  expand: { alignSelf: 'stretch' },
  natural: { alignSelf: 'center' },
  icon: { marginEnd: spacing.sm },
  label: { flexShrink: 1 },
});
