import { Icon } from './icon';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { AppText } from './app-text';
import { MIN_TOUCH_TARGET } from './touch-target';

export interface SectionHeaderProps {
  readonly title: string;
  /** Shows the "See all" link. */
  readonly onAction?: () => void;
  readonly actionLabel?: string;
  /** Outer spacing; 16 horizontal and 8 vertical unless given. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A section's title with an optional action: a pressable text whose chevron points to the
 * reading end (lists draw several headers at once, so no button surface).
 */
export function SectionHeader({ title, onAction, actionLabel, style, testID }: SectionHeaderProps) {
  const l10n = useL10n();
  const chevron = l10n.localeName === 'fa' ? 'chevron-left' : 'chevron-right';
  const label = actionLabel ?? l10n.seeAll;
  return (
    <View style={[styles.row, style]} testID={testID}>
      <AppText variant="titleLarge" numberOfLines={1} style={styles.title}>
        {title}
      </AppText>
      {onAction ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={testID ? `${testID}-action` : undefined}
          style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
        >
          <AppText variant="labelLarge" style={styles.actionLabel}>
            {label}
          </AppText>
          <Icon name={chevron} size={18} color={palette.primary} testID="section-chevron" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  title: { flex: 1, marginEnd: spacing.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    // A 48-high target in the room of a 40-high link.
    minHeight: MIN_TOUCH_TARGET,
    marginVertical: -spacing.xs,
    paddingStart: spacing.md,
    paddingEnd: spacing.xs,
    borderRadius: 20,
  },
  actionPressed: { opacity: 0.6 },
  actionLabel: { color: palette.primary },
});
