import { FlatList, StyleSheet, View } from 'react-native';
import { AppTooltip, EmptyState, IconButton } from '@/core/design';
import { invalidate, useAsyncValue, useContainer } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { useAccountKey, useAccountValue } from '@/domain/account/account-key';
import { openCatalog } from '@/kit/open-catalog';
import { PlaylistTileRow } from '@/kit/rows';
import { detached, useMounted } from '@/core/utils';
import { AppBar, ListPage, ListPageBody, RefreshableList, usePullRefresh } from '@/core/widgets';
import { createPlaylist } from '../application/playlist-actions';
import { promptPlaylistName } from '@/kit/playlist-dialogs';
import {
  myPlaylistsProvider,
  popularPlaylistsProvider,
} from '@/domain/playlists/playlist-providers';
import type { Playlist } from '@/domain/playlists/playlist';

const row = ({ item }: { item: Playlist }) => <PlaylistTileRow playlist={item} />;
const keyOf = (p: Playlist) => String(p.id);

/** The listener's own playlists, where new ones are made. */
export function MyPlaylistsScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const account = useAccountKey() ?? null;
  const mounted = useMounted();
  const value = useAccountValue(myPlaylistsProvider);
  const state = useAsyncValue(value);
  const { refreshing, onRefresh } = usePullRefresh(value);

  const create = async () => {
    const name = await promptPlaylistName(container);
    if (!name || !mounted()) return;
    const created = await createPlaylist(container, account, name);
    if (created && mounted()) openCatalog.playlist(created.id, created.title);
  };

  return (
    <View style={styles.page} testID="page-my-playlists">
      <AppBar
        title={l10n.titleMyPlaylists}
        fallback="/account"
        actions={
          <AppTooltip title={l10n.playlistNew}>
            <IconButton
              icon="plus"
              iconColor={palette.text}
              onPress={() => detached(create())}
              accessibilityLabel={l10n.playlistNew}
              testID="my-playlists-create"
            />
          </AppTooltip>
        }
      />
      <View style={styles.body}>
        <ListPageBody
          state={state}
          onRetry={() => detached(invalidate(container, value))}
          loadingTestID="my-playlists-loading"
          errorTestID="my-playlists-error"
        >
          {(playlists) =>
            playlists.length === 0 ? (
              <EmptyState
                icon="playlist-music"
                title={l10n.playlistMineEmpty}
                actionLabel={l10n.playlistNew}
                onAction={() => detached(create())}
                testID="my-playlists-empty"
              />
            ) : (
              <RefreshableList
                data={playlists}
                keyExtractor={keyOf}
                renderItem={row}
                contentContainerStyle={styles.list}
                refreshing={refreshing}
                onRefresh={onRefresh}
                testID="my-playlists-list"
              />
            )
          }
        </ListPageBody>
      </View>
    </View>
  );
}

/** The service's popular playlists. */
export function PopularPlaylistsScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const value = useAccountValue(popularPlaylistsProvider);
  const state = useAsyncValue(value);
  return (
    <ListPage
      title={l10n.titlePopularPlaylists}
      fallback="/home"
      testID="page-popular-playlists"
      state={state}
      onRetry={() => detached(invalidate(container, value))}
      loadingTestID="popular-playlists-loading"
      errorTestID="popular-playlists-error"
      empty={{
        icon: 'playlist-music',
        title: l10n.playlistPopularEmpty,
        testID: 'popular-playlists-empty',
      }}
    >
      {(playlists) => (
        <FlatList
          data={playlists}
          keyExtractor={keyOf}
          renderItem={row}
          contentContainerStyle={styles.list}
          testID="popular-playlists-list"
        />
      )}
    </ListPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  list: { paddingBottom: spacing.xl },
});
