import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppText, Icon, Spinner, Button } from '@/core/design';
import { invalidate, useAsyncValue, useContainer, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { accountKeyOf } from '@/domain/account/auth-user';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { detached, useMounted } from '@/core/utils';
import { AppBar } from '@/core/widgets';
import {
  currentPlanProvider,
  paymentProviderProvider,
  plansProvider,
} from '../application/payment';
import { completePurchase } from '../application/purchase';
import { PlanCard } from './plan-card';

export function PlansScreen() {
  const l10n = useL10n();
  const ref = useContainer();
  const mounted = useMounted();
  const params = useLocalSearchParams<{ status?: string; authority?: string }>();
  const state = useAsyncValue(plansProvider);
  const user = useWatch(authControllerProvider, (s) => (s.status === 'data' ? s.user : null));
  const current = useAsyncValue(
    user?.isVip
      ? currentPlanProvider({ account: accountKeyOf(user), vipUntil: user.vipUntil })
      : null,
  );
  const currentId = user?.isVip && current.status === 'data' ? current.data : null;

  // A payment page that came back by reloading the app in this tab: its answer, once.
  useEffect(() => {
    const outcome = ref.read(paymentProviderProvider).resume();
    if (outcome !== null) detached(completePurchase({ ref, l10n, mounted }, async () => outcome));
    // The router keeps its own copy of the address's query, which it writes back once it has
    // started (after this first drawing): drop the answer there too.
    if (params.status === undefined && params.authority === undefined) return;
    const timer = setTimeout(() => router.setParams({ status: undefined, authority: undefined }));
    return () => clearTimeout(timer);
    // Only the first drawing reads the address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (state.status === 'loading') {
    body = (
      <View style={styles.center}>
        <Spinner testID="plans-loading" />
      </View>
    );
  } else if (state.status === 'error') {
    body = (
      <View style={styles.center} testID="plans-error">
        <Icon name="cloud-off-outline" size={40} color={palette.error} />
        <AppText variant="bodyMedium" style={styles.gap}>
          {l10n.plansLoadError}
        </AppText>
        <Button
          mode="outlined"
          onPress={() => detached(invalidate(ref, plansProvider))}
          style={styles.gap}
          testID="plans-retry"
        >
          {l10n.tryAgain}
        </Button>
      </View>
    );
  } else if (state.data.length === 0) {
    body = (
      <View style={styles.center}>
        <AppText variant="bodyMedium" testID="plans-empty">
          {l10n.plansEmpty}
        </AppText>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={state.data}
        keyExtractor={(plan) => String(plan.id)}
        renderItem={({ item }) => <PlanCard plan={item} current={item.id === currentId} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        testID="plans-list"
      />
    );
  }
  return (
    <View style={styles.page} testID="page-plans">
      <AppBar title={l10n.titlePlans} fallback="/account" />
      {body}
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  gap: { marginTop: spacing.md },
  list: { padding: spacing.lg },
  separator: { height: 12 },
});
