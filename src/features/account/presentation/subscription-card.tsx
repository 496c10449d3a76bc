import { StyleSheet, View } from 'react-native';
import { AppText, AuroraButton, GlassContainer, Icon } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { type AuthUser } from '@/domain/account/auth-user';
import { pages } from '@/core/navigation';
import { daysLeft as daysLeftOf, expiryDateText } from '../application/account-labels';
import { layout } from './account-layout';
import { DaysLeftRing } from './days-left-ring';

export function SubscriptionCard(props: { user: AuthUser; now: number }) {
  const l10n = useL10n();
  const { user } = props;
  const vip = user.isVip;
  const subtitle = !vip
    ? l10n.subscribeToUnlock
    : user.vipUntil === undefined
      ? l10n.fullAccess
      : l10n.validUntil + expiryDateText(user.vipUntil);
  return (
    <GlassContainer padding={16} testID="subscription-card">
      <View style={styles.row}>
        {vip ? (
          <DaysLeftRing daysLeft={daysLeftOf(user, props.now)} />
        ) : (
          <Icon name="lock" size={40} color={palette.text} />
        )}
        <View style={styles.subscriptionTexts}>
          <View style={styles.row}>
            {vip ? (
              <Icon name="crown" size={18} color={palette.primary} style={styles.badge} />
            ) : null}
            <AppText variant="titleMedium" numberOfLines={1} style={layout.shrink}>
              {vip ? l10n.premiumActive : l10n.noSubscription}
            </AppText>
          </View>
          <AppText
            variant="bodySmall"
            style={styles.subscriptionSubtitle}
            testID="subscription-subtitle"
          >
            {subtitle}
          </AppText>
        </View>
      </View>
      <AuroraButton
        label={vip ? l10n.renew : l10n.subscribe}
        onPress={() => pages.push('/plans')}
        expand
        style={styles.subscribe}
        testID="subscription-action"
      />
    </GlassContainer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  subscriptionTexts: { flex: 1, marginStart: spacing.md },
  badge: { marginEnd: spacing.xs },
  subscriptionSubtitle: { marginTop: spacing.xs, color: palette.textSecondary },
  subscribe: { marginTop: spacing.md },
});
