import { StyleSheet } from 'react-native';
import { AppText, GlassContainer, Icon, type IconName } from '@/core/design';
import { palette, spacing } from '@/core/theme';

export function StatCard(props: { icon: IconName; value: string; label: string; testID?: string }) {
  return (
    <GlassContainer padding={16} style={styles.card} testID={props.testID}>
      <Icon name={props.icon} size={24} color={palette.primary} />
      <AppText variant="titleLarge" numberOfLines={1} style={styles.value}>
        {props.value}
      </AppText>
      <AppText variant="bodySmall" style={styles.label}>
        {props.label}
      </AppText>
    </GlassContainer>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'flex-start' },
  value: { marginTop: spacing.sm },
  label: { marginTop: spacing.xs, color: palette.textSecondary },
});
