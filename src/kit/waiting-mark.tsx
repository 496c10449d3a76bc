import { StyleSheet, View } from 'react-native';
import { AppText, Icon } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';

/** A change made offline that has not reached the service yet: a clock, and the words. */
export function WaitingMark({ testID }: { readonly testID?: string }) {
  const l10n = useL10n();
  return (
    <View style={styles.row} testID={testID} accessible accessibilityLabel={l10n.writeWaiting}>
      <Icon name="clock-outline" size={14} color={palette.textMuted} />
      <AppText variant="bodySmall">{l10n.writeWaiting}</AppText>
    </View>
  );
}

/** The clock alone, at the corner of a small button. */
export function WaitingBadge({ testID }: { readonly testID?: string }) {
  const l10n = useL10n();
  return (
    <View style={styles.badge} pointerEvents="none">
      <Icon
        name="clock-outline"
        size={12}
        color={palette.textMuted}
        testID={testID}
        accessibilityLabel={l10n.writeWaiting}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    marginTop: spacing.xs,
  },
  badge: { position: 'absolute', bottom: spacing.xs, end: spacing.xs },
});
