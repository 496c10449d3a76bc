import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useContainer, useAsyncValue, invalidate, useRead } from '@/core/di';
import { AppBadge, AppCard, AppText, Icon, Button } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { useAccountValue } from '@/domain/account/account-key';
import { ApiException } from '@/core/network';
import { palette, spacing } from '@/core/theme';
import { noticesProvider } from '@/core/notices';
import { detached, formatDateTimeShort } from '@/core/utils';
import { ListPage, RefreshableList, usePullRefresh } from '@/core/widgets';
import { devicesProvider, useRevokeDevice } from '../application/devices-provider';
import type { Device } from '../data/device';

export function DeviceTile(props: { device: Device; onRevoke: (d: Device) => void }) {
  const l10n = useL10n();
  const { device } = props;
  return (
    <AppCard style={styles.card} testID={`device-${device.id}`}>
      <View style={styles.row}>
        <Icon
          name={device.deviceType === 'web' ? 'laptop' : 'cellphone'}
          size={24}
          color={device.isCurrent ? palette.primary : palette.textSecondary}
        />
        <View style={styles.texts}>
          <AppText variant="titleMedium" numberOfLines={1}>
            {device.deviceLabel ?? l10n.titleDevices}
          </AppText>
          {device.lastUsedAt !== undefined ? (
            <AppText variant="bodySmall">
              {/* The date and time stay in their own left-to-right order inside Persian text. */}
              {`${l10n.devicesLastActive}\u2066${formatDateTimeShort(device.lastUsedAt)}\u2069`}
            </AppText>
          ) : null}
        </View>
        {device.isCurrent ? (
          <AppBadge text={l10n.devicesThisDevice} style={styles.badge} testID="device-current" />
        ) : (
          <Button
            mode="text"
            compact
            destructive
            onPress={() => props.onRevoke(device)}
            testID={`device-${device.id}-revoke`}
          >
            {l10n.devicesSignOut}
          </Button>
        )}
      </View>
    </AppCard>
  );
}

export function DevicesScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const value = useAccountValue(devicesProvider);
  const state = useAsyncValue(value);
  const { refreshing, onRefresh } = usePullRefresh(value);
  const revoke = useRevokeDevice();
  const notices = useRead(noticesProvider);
  const [confirming, setConfirming] = useState<Device | null>(null);
  // One sign-out at a time: taps while a request runs do nothing.
  const revoking = useRef(false);

  const ask = (device: Device) => {
    if (!revoking.current) setConfirming(device);
  };

  const answer = async (yes: boolean) => {
    const device = confirming;
    setConfirming(null);
    if (!yes || !device || revoking.current) return;
    revoking.current = true;
    try {
      await revoke(device.id);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      notices.show({ text: l10n.genericRetryError });
      return;
    } finally {
      revoking.current = false;
    }
    notices.show({ text: l10n.devicesSignedOut });
  };

  return (
    <>
      <ListPage
        title={l10n.titleDevices}
        fallback="/account"
        testID="page-devices"
        state={state}
        onRetry={() => detached(invalidate(container, value))}
        skeletonRows={4}
        loadingTestID="devices-loading"
        errorTestID="devices-error"
        empty={{ icon: 'devices', title: l10n.devicesEmpty, testID: 'devices-empty' }}
      >
        {(devices) => (
          <RefreshableList
            data={devices}
            keyExtractor={(d) => String(d.id)}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => <DeviceTile device={item} onRevoke={ask} />}
            refreshing={refreshing}
            onRefresh={onRefresh}
            testID="devices-list"
          />
        )}
      </ListPage>
      {/* The dialog draws in the app's portal host, above the page. */}
      <Portal>
        <Dialog visible={confirming !== null} onDismiss={() => detached(answer(false))}>
          <Dialog.Title testID="devices-confirm-title">{l10n.devicesConfirmTitle}</Dialog.Title>
          <Dialog.Actions>
            <Button onPress={() => detached(answer(false))} testID="devices-confirm-cancel">
              {l10n.cancel}
            </Button>
            <Button
              mode="contained"
              destructive
              onPress={() => detached(answer(true))}
              testID="devices-confirm-yes"
            >
              {l10n.devicesSignOut}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg },
  card: { marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    minHeight: 64,
    gap: spacing.md,
  },
  texts: { flex: 1 },
  badge: { alignSelf: 'center' },
});
