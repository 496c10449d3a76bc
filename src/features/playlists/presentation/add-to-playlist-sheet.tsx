import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText, Cover, ErrorState, Icon, Spinner } from '@/core/design';
import { invalidate, useAsyncValue, useContainer, useRead } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, withOpacity, spacing } from '@/core/theme';
import { useAccountKey, useAccountValue } from '@/domain/account/account-key';
import { detached } from '@/core/utils';
import { addToPlaylist } from '../application/playlist-actions';
import { playlistDialogsProvider } from '@/kit/playlist-dialogs';
import { myPlaylistsProvider } from '@/domain/playlists/playlist-providers';

/** Adds one song to one of the listener's playlists, or to a new one. */
export function AddToPlaylistSheet({ songId, sheetId }: { songId: number; sheetId: number }) {
  const l10n = useL10n();
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const dialogs = useRead(playlistDialogsProvider);
  const account = useAccountKey() ?? null;
  const value = useAccountValue(myPlaylistsProvider);
  const state = useAsyncValue(value);

  const add = (playlistId: number) =>
    detached(addToPlaylist(container, l10n, account, sheetId, songId, { playlistId }));

  const createAndAdd = async () => {
    const name = await dialogs.askName();
    if (!name || !dialogs.sheetOpen(sheetId)) return;
    await addToPlaylist(container, l10n, account, sheetId, songId, { newTitle: name });
  };

  return (
    <View
      style={[styles.sheet, { paddingBottom: spacing.md + insets.bottom }]}
      testID="add-to-playlist-sheet"
    >
      <AppText variant="titleLarge" style={styles.title}>
        {l10n.catalogAddToPlaylist}
      </AppText>
      <Pressable
        onPress={() => detached(createAndAdd())}
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID="add-to-playlist-new"
      >
        <Icon name="plus" size={24} color={palette.primary} />
        <AppText variant="titleMedium" style={styles.rowText}>
          {l10n.playlistNew}
        </AppText>
      </Pressable>
      <Divider />
      {state.status === 'loading' ? (
        <Spinner style={styles.progress} testID="add-to-playlist-loading" />
      ) : state.status === 'error' ? (
        <ErrorState
          onRetry={() => detached(invalidate(container, value))}
          testID="add-to-playlist-error"
        />
      ) : (
        <FlatList
          data={state.data}
          keyExtractor={(p) => String(p.id)}
          style={styles.list}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => add(item.id)}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              testID={`add-to-playlist-${item.id}`}
            >
              <Cover
                url={item.coverUrl}
                mosaic={item.coverMosaic}
                size={40}
                fallbackIcon="playlist-music"
              />
              <AppText variant="titleMedium" numberOfLines={1} style={styles.rowText}>
                {item.title}
              </AppText>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    paddingTop: spacing.md,
    maxHeight: '85%',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  title: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, textAlign: 'auto' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  pressed: { backgroundColor: withOpacity(palette.text, 0.06) },
  rowText: { flex: 1, marginStart: spacing.lg },
  progress: { margin: spacing.xl },
  list: { flexGrow: 0 },
});
