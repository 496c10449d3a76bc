import { Icon } from './icon';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { Button } from './app-button';
import { AppText } from './app-text';
import { MIN_TOUCH_TARGET } from './touch-target';

export interface SectionHeaderProps {
  readonly title: string;
  /** Shows the compact "See all" button. */
  readonly onAction?: () => void;
  readonly actionLabel?: string;
  /** Outer spacing; 16 horizontal and 8 vertical unless given. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A section's title with an optional action whose chevron points to the reading end. */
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
        <Button
          mode="text"
          compact
          onPress={onAction}
          textColor={palette.primary}
          accessibilityLabel={label}
          testID={testID ? `${testID}-action` : undefined}
          // The icon follows the label in reading order.
          contentStyle={styles.actionContent}
          style={styles.action}
          icon={({ color }) => (
            <Icon name={chevron} size={18} color={color} testID="section-chevron" />
          )}
        >
          {label}
        </Button>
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
  actionContent: { flexDirection: 'row-reverse', minHeight: MIN_TOUCH_TARGET },
  // A 48-high target in the room of the compact 38-high button.
  action: { marginVertical: -5 },
});
