/*
 * Shows a home page made of one vertical list, the newest songs of the catalog. A provider shared
 * at module level fetches them, and NewSongsHome turns its state into skeletons, an error with a
 * retry, or the list, under an app bar that stays in place. Tapping a row plays the list from that
 * song onward, and retry invalidates the provider so that it fetches again.
 */
import { router } from 'expo-router';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { asyncValue, invalidate, useAsyncValue, useContainer } from '@/core/di';
import { AppText, Cover, ErrorState, SkeletonRows } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette } from '@/core/theme';
import { catalogRepositoryProvider, type CatalogSong } from '@/features/catalog';
import { useCatalogActions } from '@/features/vip';
import { formatDuration } from '@/shared/utils';
import { AppBar } from '@/shared/widgets';

/** The newest catalog songs, until the home feed arrives. */
const newSongsProvider = asyncValue({
  key: ['home', 'new-songs'],
  lifetime: 'auto',
  // Asks for one page of up to 30 songs and keeps just its items; the list does not load more as
  // it scrolls.
  fetch: async (ref) =>
    (await ref.read(catalogRepositoryProvider).songs({ sort: 'newest' }, { perPage: 30 })).items,
});

/**
 * A missing artist leaves the second line blank, while a missing or zero duration drops its text
 * altogether. The duration is held in seconds and formatted from milliseconds, so 60 is passed as
 * 60000. The test id uses the position in the list, not the song's id.
 */
function SongRow(props: { song: CatalogSong; index: number; onPress: () => void }) {
  const { song } = props;
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={song.title}
      testID={`new-song-${props.index}`}
    >
      <Cover url={song.coverUrl} size={48} />
      <View style={styles.texts}>
        <AppText variant="titleMedium" numberOfLines={1}>
          {song.title}
        </AppText>
        <AppText variant="bodySmall" numberOfLines={1}>
          {song.artist?.name ?? ''}
        </AppText>
      </View>
      {song.durationSeconds ? (
        <AppText variant="bodySmall">{formatDuration(song.durationSeconds * 1000)}</AppText>
      ) : null}
    </Pressable>
  );
}

export function NewSongsHome() {
  const l10n = useL10n();
  const container = useContainer();
  const state = useAsyncValue(newSongsProvider);
  const { playCatalogList } = useCatalogActions();
  let body;
  // Once loading and error are handled, the compiler knows that the state holds data, which is
  // what allows `state.data` below.
  if (state.status === 'loading') body = <SkeletonRows count={8} />;
  else if (state.status === 'error')
    body = <ErrorState onRetry={() => void invalidate(container, newSongsProvider)} />;
  else {
    // The rows and their tap handlers use this same list, so an index always fits it. With 30
    // songs, tapping index 28 plays the last two. An empty list still shows the header.
    const songs = state.data;
    body = (
      <FlatList
        data={songs}
        keyExtractor={(s) => String(s.id)}
        renderItem={({ item, index }) => (
          <SongRow
            song={item}
            index={index}
            onPress={() => void playCatalogList(songs.slice(index))}
          />
        )}
        ListHeaderComponent={
          <AppText variant="titleLarge" style={styles.header}>
            {l10n.newSongs}
          </AppText>
        }
      />
    );
  }
  return (
    <View style={styles.page} testID="page-home">
      <AppBar
        title={l10n.titleHome}
        actions={
          <IconButton
            icon="magnify"
            iconColor={palette.text}
            accessibilityLabel={l10n.tabSearch}
            onPress={() => router.navigate('/search')}
          />
        }
      />
      {body}
    </View>
  );
}

/**
 * The texts take the width left between cover and duration, so a long title is cut to one line and
 * does not push the duration out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  header: { paddingHorizontal: 16, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  texts: { flex: 1 },
});
