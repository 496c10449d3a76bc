import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, spacing } from '@/core/theme';
import { AppText } from './app-text';
import { MIN_TOUCH_TARGET } from './touch-target';

const FACE_HEIGHT = 32;
const SLACK = (MIN_TOUCH_TARGET - FACE_HEIGHT) / 2;

export interface AppChipProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly selected?: boolean;
  /** The drawn chip: background, border. */
  readonly style?: StyleProp<ViewStyle>;
  readonly textColor?: string;
  readonly testID?: string;
}

/**
 * An outlined chip, 32 high, whose hit area reaches 48x48: the slack above and below is
 * transparent and given back by negative margins, so rows of chips sit as tight as drawn.
 */
export function AppChip({ label, onPress, selected, style, textColor, testID }: AppChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: !!selected }}
      style={styles.target}
      testID={testID}
    >
      {({ pressed }) => (
        <View style={[styles.face, style, pressed && styles.pressed]}>
          <AppText
            variant="labelLarge"
            numberOfLines={1}
            style={{ color: textColor ?? palette.textSecondary }}
          >
            {label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    marginVertical: -SLACK,
    justifyContent: 'center',
    alignItems: 'stretch',
  },
  face: {
    height: FACE_HEIGHT,
    paddingHorizontal: spacing.md,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
