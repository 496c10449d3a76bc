import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { AppText, AuroraButton } from '@/core/design';
import { useRead } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { playbackSessionProvider } from '@/playback/playback-session';
import { usePassedExtras } from '@/core/navigation';
import { detached } from '@/core/utils';
import { AppBar } from '@/core/widgets';
import { COLLECTION_PATH, type CollectionExtras } from './collection-link';
import { SongList } from './song-list';

/** One group's songs with "Play all"; it shows what it was given, not later library changes. */
export function CollectionScreen({ title, subtitle, songs }: CollectionExtras) {
  const l10n = useL10n();
  const session = useRead(playbackSessionProvider);
  const count = l10n.librarySongCount(songs.length);
  return (
    <View style={styles.page} testID="page-collection">
      <AppBar title={title} fallback="/player" />
      <View style={styles.header}>
        <AppText
          variant="bodyMedium"
          numberOfLines={1}
          style={styles.summary}
          testID="collection-summary"
        >
          {subtitle !== undefined ? `${subtitle} \u00b7 ${count}` : count}
        </AppText>
        <AuroraButton
          label={l10n.libraryPlayAll}
          icon="play"
          onPress={
            songs.length > 0
              ? () => detached(session.start({ kind: 'device', songs, startIndex: 0 }))
              : undefined
          }
          style={styles.playAll}
          testID="collection-play-all"
        />
      </View>
      <SongList songs={songs} testID="collection-songs" />
    </View>
  );
}

/** The route: opened without values (a reload, a link), it goes back to the library. */
export function CollectionRoute() {
  const extras = usePassedExtras<CollectionExtras>(COLLECTION_PATH);
  if (extras.title === undefined || extras.songs === undefined) return <Redirect href="/player" />;
  return <CollectionScreen title={extras.title} subtitle={extras.subtitle} songs={extras.songs} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: spacing.lg,
    paddingTop: spacing.sm,
    paddingEnd: spacing.lg,
    paddingBottom: spacing.md,
    gap: spacing.md,
  },
  summary: { flex: 1, color: palette.textSecondary },
  playAll: { minHeight: 44 },
});
