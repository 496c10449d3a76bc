import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import { AppCard, AppText, Cover, EmptyState } from '@/core/design';
import { useRead, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette } from '@/core/theme';
import { noticesProvider } from '@/shared/notices';
import { detached } from '@/shared/utils';
import { AppBar } from '@/shared/widgets';
import { downloadControllerProvider } from '../application/download-controller';
import { useScreenContext } from '../application/catalog-actions';
import { vipPlayerProvider } from '../application/vip-player';
import { handleVipGateError } from '../application/gate';
import type { DownloadedTrack } from '../data/downloaded-track';

/** The downloaded songs, newest first: a tap plays one, the end button removes it. */
export function DownloadsScreen() {
  const l10n = useL10n();
  const loaded = useWatch(downloadControllerProvider, (s) => s.loaded);
  const downloads = useWatch(downloadControllerProvider, (s) => s.downloads);
  return (
    <View style={styles.page} testID="page-downloads">
      <AppBar title={l10n.downloadsTitle} fallback="/account" />
      {!loaded ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="downloads-loading" />
        </View>
      ) : downloads.length === 0 ? (
        <EmptyState
          icon="download-circle-outline"
          title={l10n.downloadsEmpty}
          testID="downloads-empty"
        />
      ) : (
        <FlatList
          data={downloads}
          keyExtractor={(t) => String(t.songId)}
          renderItem={({ item }) => <DownloadRow track={item} />}
          contentContainerStyle={styles.list}
          testID="downloads-list"
        />
      )}
    </View>
  );
}

function DownloadRow({ track }: { track: DownloadedTrack }) {
  const l10n = useL10n();
  const ctx = useScreenContext();
  const controller = useRead(downloadControllerProvider);
  const play = () =>
    detached(
      ctx.ref
        .read(vipPlayerProvider)
        .playDownloaded(track)
        .catch((e: unknown) => ctx.mounted() && handleVipGateError(ctx, e)),
    );
  const remove = () =>
    detached(
      controller
        .remove(track.songId)
        .catch(() => ctx.ref.read(noticesProvider).show({ text: l10n.downloadsRemoveFailed })),
    );
  return (
    <AppCard style={styles.card} testID={`download-row-${track.songId}`}>
      <Pressable
        onPress={play}
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={track.secondary ? `${track.title}, ${track.secondary}` : track.title}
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
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 },
  texts: { flex: 1 },
  secondary: { color: palette.textSecondary, marginTop: 2 },
});
