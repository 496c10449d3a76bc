import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { palette } from '@/core/theme';

export interface AppCardProps {
  readonly children?: ReactNode;
  /** Makes the whole card tappable. */
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Surface box with rounded corners and a hairline border. */
export function AppCard({ children, onPress, accessibilityLabel, style, testID }: AppCardProps) {
  if (!onPress) {
    return (
      <View style={[styles.card, style]} testID={testID}>
        {children}
      </View>
    );
  }
  // The card clips, so the ripple stays inside its corners.
  return (
    <View style={[styles.card, style]}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={styles.fill}
      >
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.outline,
    overflow: 'hidden',
  },
  fill: { flexGrow: 1 },
});
