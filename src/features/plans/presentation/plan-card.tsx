import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, Icon, Spinner, MIN_TOUCH_TARGET } from '@/core/design';
import { useContainer } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { detached, useMounted } from '@/core/utils';
import { paymentProviderProvider } from '../application/payment';
import { durationLine, priceLine } from '../application/plan-labels';
import { completePurchase } from '../application/purchase';
import type { Plan } from '../data/plan';

/** One plan with its "Buy" button; each card has its own busy state. */
export function PlanCard(props: { plan: Plan; current?: boolean }) {
  const { plan, current = false } = props;
  const l10n = useL10n();
  const ref = useContainer();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const buy = () => {
    if (busy) return;
    setBusy(true);
    // The messages keep the language of the moment of the tap.
    const ctx = { ref, l10n, mounted };
    detached(
      completePurchase(ctx, () => ref.read(paymentProviderProvider).purchase(plan)).finally(() => {
        if (mounted()) setBusy(false);
      }),
    );
  };

  return (
    <View style={[styles.card, current && styles.currentCard]} testID={`plan-${plan.id}`}>
      <View style={styles.texts}>
        {current ? (
          <View style={styles.badge} testID={`plan-${plan.id}-current`}>
            <Icon name="crown" size={14} color={palette.primary} />
            <AppText variant="bodySmall" style={styles.badgeText}>
              {l10n.plansCurrent}
            </AppText>
          </View>
        ) : null}
        <AppText variant="titleLarge" numberOfLines={2}>
          {plan.title}
        </AppText>
        <AppText variant="bodySmall" style={styles.duration}>
          {durationLine(l10n, plan)}
        </AppText>
        <AppText variant="titleMedium" style={styles.price}>
          {priceLine(l10n, plan)}
        </AppText>
      </View>
      <Pressable
        onPress={buy}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={`${l10n.plansBuy} ${plan.title}`}
        accessibilityState={{ disabled: busy, busy }}
        style={({ pressed }) => [styles.buy, { opacity: pressed && !busy ? 0.85 : 1 }]}
        testID={`plan-${plan.id}-buy`}
      >
        {busy ? (
          <Spinner size={18} color={palette.onPrimary} testID={`plan-${plan.id}-busy`} />
        ) : (
          <AppText variant="labelLarge" style={styles.buyLabel}>
            {l10n.plansBuy}
          </AppText>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  currentCard: { borderColor: palette.primary },
  texts: { flex: 1, marginEnd: spacing.md },
  badge: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xs },
  badgeText: { color: palette.primary },
  duration: { marginTop: spacing.xs },
  price: { marginTop: spacing.sm, color: palette.primary },
  buy: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: 88,
    paddingHorizontal: spacing.xl,
    borderRadius: MIN_TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  buyLabel: { color: palette.onPrimary },
});
