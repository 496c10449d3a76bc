import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, GlassContainer, Icon, ProgressRing, SwitchRow } from '@/core/design';
import { useRead, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { detached, formatDateTimeShort } from '@/core/utils';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { useScreenContext } from '@/playback/catalog/catalog-actions';
import { showVipUpsell } from '@/playback/catalog/gate';
import {
  DownloadState,
  downloadControllerProvider,
} from '@/playback/downloads/download-controller';
import { likedDownloadsProvider } from '@/playback/downloads/liked-downloads';
import { likedDownloadsSettingProvider } from '@/playback/downloads/liked-downloads-setting';

/**
 * Keeping liked songs downloaded: the switches for a premium member, with how far it has got
 * and why it waits; for a listener without premium, the offer. Nothing for a guest.
 */
export function LikedDownloadsCard() {
  const l10n = useL10n();
  const ctx = useScreenContext();
  const signedIn = useWatch(authControllerProvider, (s) => s.status === 'data' && s.user != null);
  const premium = useWatch(authControllerProvider, (s) =>
    s.status === 'data' ? s.user?.isVip === true : false,
  );
  const setting = useRead(likedDownloadsSettingProvider);
  const { keep, mobileData } = useWatch(likedDownloadsSettingProvider, (s) => s);
  if (!signedIn) return null;
  if (!premium)
    return (
      <GlassContainer padding={spacing.md} testID="liked-downloads-offer">
        <Pressable onPress={() => showVipUpsell(ctx)} accessibilityRole="button" style={styles.row}>
          <Icon name="heart" size={24} color={palette.primary} />
          <View style={styles.texts}>
            <AppText variant="titleMedium">{l10n.likedKeepTitle}</AppText>
            <AppText variant="bodySmall" style={styles.hint}>
              {l10n.likedKeepPremiumOnly}
            </AppText>
          </View>
          <Icon name="crown" size={22} color={palette.primary} />
        </Pressable>
      </GlassContainer>
    );
  return (
    <GlassContainer padding={spacing.md} testID="liked-downloads">
      <SwitchRow
        icon="heart"
        label={l10n.likedKeepTitle}
        hint={l10n.likedKeepHint}
        value={keep}
        onValueChange={(on) => detached(setting.setKeep(on))}
        testID="liked-downloads-switch"
      />
      {keep ? (
        <>
          <SwitchRow
            label={l10n.likedMobileData}
            hint={l10n.likedMobileDataHint}
            value={mobileData}
            onValueChange={(on) => detached(setting.setMobileData(on))}
            indent
            style={styles.under}
            testID="liked-downloads-mobile-data"
          />
          <Progress />
        </>
      ) : null}
    </GlassContainer>
  );
}

/** How many liked songs are ready, the one being fetched, and what it waits for. */
function Progress() {
  const l10n = useL10n();
  const state = useWatch(likedDownloadsProvider, (s) => s);
  const job = useWatch(downloadControllerProvider, (s) =>
    state.current ? DownloadState.jobFor(s, state.current.songId) : undefined,
  );
  if (!state.active) return null;
  const waiting =
    state.waiting === 'offline'
      ? l10n.likedWaitOffline
      : state.waiting === 'metered'
        ? l10n.likedWaitMetered
        : state.waiting === 'dailyLimit'
          ? l10n.likedWaitLimit(
              state.resumesAt === null ? undefined : formatDateTimeShort(state.resumesAt),
            )
          : state.waiting === 'storage'
            ? l10n.downloadStorageDenied
            : null;
  return (
    <View style={styles.progress} testID="liked-downloads-progress">
      <AppText variant="bodyMedium" testID="liked-downloads-count">
        {l10n.likedProgress(state.ready, state.liked)}
      </AppText>
      {state.current ? (
        <View style={styles.current} testID="liked-downloads-current">
          <ProgressRing progress={job?.progress ?? -1} size={20} />
          <AppText variant="bodySmall" numberOfLines={1} style={[styles.texts, styles.hint]}>
            {l10n.likedFetching(state.current.title)}
          </AppText>
        </View>
      ) : null}
      {waiting ? (
        <AppText variant="bodySmall" style={styles.waiting} testID="liked-downloads-waiting">
          {waiting}
        </AppText>
      ) : null}
      {state.unavailable > 0 ? (
        <AppText variant="bodySmall" style={styles.hint}>
          {l10n.likedUnavailable(state.unavailable)}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  under: { marginTop: spacing.sm },
  texts: { flex: 1, gap: spacing.xxs },
  hint: { color: palette.textSecondary },
  waiting: { color: palette.primary },
  progress: { paddingStart: spacing.xxl + spacing.xs, marginTop: spacing.md, gap: spacing.xs },
  current: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
