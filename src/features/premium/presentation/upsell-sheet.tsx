import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText, AuroraButton, AuroraCircle, useReducedMotion } from '@/core/design';
import { useRead, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, withOpacity, spacing } from '@/core/theme';
import { pages, useEscapeToClose } from '@/core/navigation';
import { upsellProvider } from '@/playback/catalog/upsell';

/** How far down a drag must go before it closes the sheet. */
const dismissDistance = 80;

/** The premium offer as a sheet at the bottom of the window; mount once at the root. */
export function UpsellHost() {
  const upsell = useRead(upsellProvider);
  const offer = useWatch(upsellProvider, (s) => s.offer);
  // The last offer stays drawn while the sheet fades out.
  const [shown, setShown] = useState(offer);
  if (offer && offer !== shown) setShown(offer);
  useEscapeToClose(offer !== null, () => upsell.dismiss());
  return (
    <Portal>
      <Modal
        visible={offer !== null}
        onDismiss={() => upsell.dismiss()}
        style={styles.anchor}
        contentContainerStyle={styles.surface}
        testID="upsell"
      >
        {shown ? (
          <UpsellSheet
            key={shown.id}
            title={shown.title}
            message={shown.message}
            offerPlans={shown.offerPlans !== false}
            onClose={() => upsell.dismiss()}
            onViewPlans={() => {
              // Closed first, so that going back from the plans returns to the screen below.
              upsell.dismiss();
              pages.push('/plans');
            }}
          />
        ) : null}
      </Modal>
    </Portal>
  );
}

function UpsellSheet(props: {
  title?: string;
  message?: string;
  offerPlans: boolean;
  onClose: () => void;
  onViewPlans: () => void;
}) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const reduceMotion = useReducedMotion();
  const [offset] = useState(() => new Animated.Value(reduceMotion ? 0 : 48));
  const { onClose } = props;

  useEffect(() => {
    if (reduceMotion) {
      offset.setValue(0);
      return;
    }
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: true }).start();
  }, [offset, reduceMotion]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > dismissDistance || g.vy > 1) onClose();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
        },
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [offset, onClose],
  );

  return (
    <Animated.View
      {...drag.panHandlers}
      style={[
        styles.sheet,
        { paddingBottom: spacing.xl + insets.bottom, transform: [{ translateY: offset }] },
      ]}
      testID="upsell-sheet"
    >
      <View style={styles.handle} />
      <AuroraCircle
        size={72}
        icon={props.offerPlans ? 'crown' : 'download-off'}
        iconSize={36}
        style={styles.badge}
      />
      <AppText variant="titleLarge" style={styles.center} testID="upsell-title">
        {props.title ?? l10n.vipUpsellTitle}
      </AppText>
      <AppText variant="bodyMedium" style={styles.center} testID="upsell-message">
        {props.message ?? l10n.vipUpsellMessage}
      </AppText>
      {props.offerPlans ? (
        <AuroraButton
          label={l10n.vipViewPlans}
          onPress={props.onViewPlans}
          expand
          style={styles.button}
          testID="upsell-view-plans"
        />
      ) : (
        <AuroraButton
          label={l10n.downloadLimitOk}
          onPress={onClose}
          expand
          style={styles.button}
          testID="upsell-close"
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  anchor: { justifyContent: 'flex-end', marginBottom: 0 },
  surface: { backgroundColor: 'transparent' },
  sheet: {
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    marginBottom: spacing.sm,
    backgroundColor: withOpacity(palette.textSecondary, 0.4),
  },
  badge: { alignSelf: 'center' },
  center: { textAlign: 'center' },
  button: { marginTop: spacing.md },
});
