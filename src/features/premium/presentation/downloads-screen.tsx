import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import {
  AppCard,
  AppText,
  Cover,
  EmptyState,
  IconButton,
  Spinner,
  nameFromTexts,
} from '@/core/design';
import { useRead, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { noticesProvider } from '@/core/notices';
import { storageQuotaProvider } from '@/platform/storage-quota';
import { GestureRoot } from '@/core/gestures';
import { detached, useMounted } from '@/core/utils';
import { AppBar } from '@/core/widgets';
import {
  downloadControllerProvider,
  mediaStoreDownloaderProvider,
} from '@/playback/downloads/download-controller';
import { useScreenContext } from '@/playback/catalog/catalog-actions';
import { playbackSessionProvider } from '@/playback/playback-session';
import { handleVipGateError } from '@/playback/catalog/gate';
import { SwipeToRemove } from '@/kit/swipe-to-remove';
import type { DownloadedTrack } from '@/playback/downloads/downloaded-track';
import { useDownloadSpace } from '@/playback/downloads/download-space';
import { LikedDownloadsCard } from './liked-downloads-card';

/** The downloaded songs, newest first: a tap plays one, the end button removes it. */
export function DownloadsScreen() {
  const l10n = useL10n();
  const loaded = useWatch(downloadControllerProvider, (s) => s.loaded);
  const downloads = useWatch(downloadControllerProvider, (s) => s.downloads);
  return (
    <GestureRoot style={styles.page} testID="page-downloads">
      <AppBar title={l10n.downloadsTitle} fallback="/account" />
      {!loaded ? (
        <View style={styles.centre}>
          <Spinner testID="downloads-loading" />
        </View>
      ) : downloads.length === 0 ? (
        <View style={styles.page}>
          <View style={styles.top}>
            <LikedDownloadsCard />
          </View>
          <EmptyState
            icon="download-circle-outline"
            title={l10n.downloadsEmpty}
            testID="downloads-empty"
          />
        </View>
      ) : (
        <FlatList
          data={downloads}
          ListHeaderComponent={
            <View style={styles.header}>
              <LikedDownloadsCard />
              <StorageLine downloads={downloads} />
            </View>
          }
          keyExtractor={(t) => String(t.songId)}
          renderItem={({ item }) => <DownloadRow track={item} />}
          contentContainerStyle={styles.list}
          testID="downloads-list"
        />
      )}
    </GestureRoot>
  );
}

/** The space the downloads take, and on the web the room the browser leaves the app. */
function StorageLine({ downloads }: { downloads: readonly DownloadedTrack[] }) {
  const l10n = useL10n();
  const { total, unknown } = useDownloadSpace(downloads);
  const quota = useRead(storageQuotaProvider);
  const mounted = useMounted();
  const [free, setFree] = useState<number | null>(null);
  useEffect(() => {
    detached(
      quota.estimate().then((e) => {
        if (mounted() && e) setFree(Math.max(0, e.quota - e.usage));
      }),
    );
  }, [quota, mounted, downloads]);
  return (
    <View style={styles.storage} testID="downloads-storage">
      <AppText variant="bodySmall" style={styles.secondary}>
        {l10n.downloadsSpace(l10n.bytes(total), unknown)}
      </AppText>
      {free !== null ? (
        <AppText variant="bodySmall" style={styles.secondary} testID="downloads-free">
          {l10n.downloadsFree(l10n.bytes(free))}
        </AppText>
      ) : null}
    </View>
  );
}

function DownloadRow({ track }: { track: DownloadedTrack }) {
  const l10n = useL10n();
  const ctx = useScreenContext();
  const controller = useRead(downloadControllerProvider);
  const play = () =>
    detached(
      (async () => {
        // The file is read from the device's storage; a file removed meanwhile cannot play.
        if (!(await ctx.ref.read(mediaStoreDownloaderProvider).prepare(track.contentUri))) {
          ctx.ref.read(noticesProvider).show({ text: l10n.downloadsFileMissing });
          return;
        }
        await ctx.ref.read(playbackSessionProvider).start({ kind: 'download', track });
      })().catch((e: unknown) => ctx.mounted() && handleVipGateError(ctx, e)),
    );
  const remove = () =>
    detached(
      controller
        .remove(track.songId)
        .catch(() => ctx.ref.read(noticesProvider).show({ text: l10n.downloadsRemoveFailed })),
    );
  return (
    <SwipeToRemove
      onRemove={remove}
      label={l10n.downloadsRemove}
      testID={`download-row-${track.songId}`}
    >
      <AppCard style={styles.card}>
        <Pressable
          onPress={play}
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel={nameFromTexts(
            track.secondary ? `${track.title}, ${track.secondary}` : track.title,
          )}
        >
          <Cover url={track.coverUrl} size={48} radius={8} />
          <View style={styles.texts}>
            <AppText variant="titleMedium" numberOfLines={1}>
              {track.title}
            </AppText>
            {track.secondary ? (
              <AppText variant="bodySmall" numberOfLines={1} style={styles.secondary}>
                {track.secondary}
              </AppText>
            ) : null}
          </View>
          <IconButton
            icon="play-circle"
            iconColor={palette.primary}
            size={32}
            onPress={play}
            accessibilityLabel={l10n.downloadsPlay}
          />
        </Pressable>
        <IconButton
          icon="delete-outline"
          iconColor={palette.textSecondary}
          onPress={remove}
          accessibilityLabel={l10n.downloadsRemove}
          testID={`download-remove-${track.songId}`}
        />
      </AppCard>
    </SwipeToRemove>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { padding: spacing.lg },
  header: { gap: spacing.md },
  list: { padding: spacing.lg, gap: spacing.md },
  card: { flexDirection: 'row', alignItems: 'center' },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.sm,
  },
  texts: { flex: 1 },
  secondary: { color: palette.textSecondary, marginTop: spacing.xxs },
  storage: { paddingHorizontal: spacing.xs, paddingBottom: spacing.xs },
});
