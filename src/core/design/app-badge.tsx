import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { fontFamilyFor, palette, useAppTheme, withOpacity, spacing } from '@/core/theme';
import { AppText } from './app-text';

export interface AppBadgeProps {
  readonly text: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Small muted pill with a short text. */
export function AppBadge({ text, style, testID }: AppBadgeProps) {
  const { isPersian } = useAppTheme();
  return (
    <View style={[styles.badge, style]} testID={testID}>
      <AppText
        variant="bodySmall"
        numberOfLines={1}
        style={{ fontFamily: fontFamilyFor('semibold', isPersian), color: palette.textSecondary }}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 999,
    backgroundColor: withOpacity(palette.textSecondary, 0.14),
  },
});
