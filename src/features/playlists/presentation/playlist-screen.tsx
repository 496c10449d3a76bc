import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  AppText,
  AppTooltip,
  AuroraButton,
  Cover,
  EmptyState,
  GlassButton,
  SkeletonRows,
  IconButton,
} from '@/core/design';
import { useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { type CatalogSong } from '@/domain/catalog/catalog-records';
import { PlayAllBar, SongTileRow } from '@/kit/rows';
import { useCatalogActions } from '@/playback/catalog/catalog-actions';
import { GestureRoot } from '@/core/gestures';
import { goBack, pages } from '@/core/navigation';
import { ShareButton } from '@/core/share';
import { AppBar, FailureState, PopupMenu, usePopupMenu, type PopupMenuItem } from '@/core/widgets';
import { usePlaylistScreen } from '../application/playlist-screen-state';
import type { Playlist } from '@/domain/playlists/playlist';
import { ReorderableList } from '@/kit/reorderable-list';
import { WaitingMark } from '@/kit/waiting-mark';
import { detached } from '@/core/utils';

/** The songs' covers, for a playlist page whose playlist has no artwork of its own. */
const mosaicOf = (songs: readonly CatalogSong[]) =>
  songs
    .slice(0, 4)
    .map((s) => s.coverUrl ?? '')
    .filter(Boolean);

/** Row keys by song id; a song listed again gets its occurrence number. */
function songKeys(songs: readonly CatalogSong[]): string[] {
  const seen = new Map<number, number>();
  return songs.map((song) => {
    const n = seen.get(song.id) ?? 0;
    seen.set(song.id, n + 1);
    return n === 0 ? String(song.id) : `${song.id}#${n}`;
  });
}

export function PlaylistScreen({ id, title }: { id: number; title?: string }) {
  const l10n = useL10n();
  const screen = usePlaylistScreen(id, () => goBack('/me/playlists'));
  const { state } = screen;
  const playlist = state.status === 'data' ? state.data : undefined;
  const songs = useMemo(() => playlist?.songs ?? [], [playlist]);
  const { playCatalogList } = useCatalogActions();
  const signedIn = useWatch(authControllerProvider, (s) => s.status === 'data' && s.user != null);

  const keys = useMemo(() => songKeys(songs), [songs]);
  const keyOf = useCallback(
    (song: CatalogSong, index: number) => keys[index] ?? String(song.id),
    [keys],
  );
  const play = (index: number) => detached(playCatalogList(songs.slice(index)));
  const shareable = playlist?.isPublic && playlist.publicId !== '';

  const actions = playlist ? (
    <>
      {shareable ? <ShareButton path={`/p/${playlist.publicId}`} title={playlist.title} /> : null}
      {playlist.isMine ? (
        <OwnerMenu
          playlist={playlist}
          onRename={() => detached(screen.rename())}
          onVisibility={() => detached(screen.toggleVisibility())}
          onDelete={() => detached(screen.remove())}
        />
      ) : null}
    </>
  ) : null;

  let body;
  if (state.status === 'loading') body = <SkeletonRows count={8} testID="playlist-loading" />;
  else if (!playlist) {
    const error = state.status === 'error' ? state.error : undefined;
    body = <FailureState error={error} onRetry={screen.retry} testID="playlist-error" />;
  } else {
    const own = playlist.isMine;
    body = (
      <ReorderableList
        items={songs}
        keyOf={keyOf}
        onReorder={own ? (from, to) => detached(screen.reorder(from, to)) : undefined}
        handleLabel={l10n.playlistReorderHandle}
        // Scrollable also when short.
        contentContainerStyle={styles.scrollContent}
        header={
          <Header
            playlist={playlist}
            songs={songs}
            waiting={screen.waiting}
            // A guest signs in first.
            onToggleLike={() => (signedIn ? detached(screen.toggleLike()) : pages.push('/login'))}
          />
        }
        empty={<EmptyState icon="music-note" title={l10n.playlistEmpty} testID="playlist-empty" />}
        testID="playlist-songs"
        renderRow={(song, index, row) => {
          const suffix = row.leaving ? `leaving-${index}` : String(index);
          return (
            <SongTileRow
              song={song}
              showFavorite={!own}
              onPress={() => play(index)}
              testID={`playlist-song-${suffix}`}
              trailing={
                own ? (
                  <AppTooltip title={l10n.playlistRemoveSong}>
                    <IconButton
                      icon="minus-circle-outline"
                      iconColor={palette.textMuted}
                      onPress={() => row.leave(() => detached(screen.removeSong(index, song.id)))}
                      accessibilityLabel={l10n.playlistRemoveSong}
                      testID={`playlist-remove-${suffix}`}
                    />
                  </AppTooltip>
                ) : undefined
              }
              handle={own ? row.handle : undefined}
            />
          );
        }}
      />
    );
  }

  return (
    <GestureRoot style={styles.page} testID={`page-playlist-${id}`}>
      <AppBar title={playlist?.title ?? title ?? ''} fallback="/home" actions={actions} />
      <View style={styles.body}>{body}</View>
    </GestureRoot>
  );
}

function Header(props: {
  playlist: Playlist;
  songs: readonly CatalogSong[];
  waiting: boolean;
  onToggleLike: () => void;
}) {
  const l10n = useL10n();
  const { playlist, songs } = props;
  return (
    <View>
      <Cover
        url={playlist.coverUrl}
        mosaic={songs.length > 0 ? mosaicOf(songs) : playlist.coverMosaic}
        size={200}
        fallbackIcon="playlist-music"
        style={styles.cover}
        testID="playlist-cover"
        lead
      />
      <View style={styles.info}>
        <AppText variant="headlineMedium" style={styles.centred} testID="playlist-title">
          {playlist.title}
        </AppText>
        {props.waiting ? <WaitingMark testID="playlist-waiting" /> : null}
        {playlist.owner?.name ? (
          <AppText variant="bodySmall" style={styles.centred}>
            {playlist.owner.name}
          </AppText>
        ) : null}
        <AppText variant="bodySmall" style={[styles.centred, styles.count]}>
          {l10n.catalogSongCount(playlist.itemsCount)}
        </AppText>
        {playlist.isPublic && !playlist.isMine ? (
          <View style={styles.like}>
            {playlist.liked ? (
              <GlassButton
                label={l10n.playlistLiked}
                icon="heart"
                onPress={props.onToggleLike}
                testID="playlist-like"
              />
            ) : (
              <AuroraButton
                label={l10n.playlistLike}
                icon="heart-outline"
                onPress={props.onToggleLike}
                testID="playlist-like"
              />
            )}
          </View>
        ) : null}
      </View>
      <View style={styles.playBar}>
        <PlayAllBar songs={songs} />
      </View>
    </View>
  );
}

/** The owner's menu of the playlist. */
function OwnerMenu(props: {
  playlist: Playlist;
  onRename: () => void;
  onVisibility: () => void;
  onDelete: () => void;
}) {
  const l10n = useL10n();
  const menu = usePopupMenu();
  const items: PopupMenuItem[] = [
    { key: 'rename', label: l10n.playlistRename, onPress: props.onRename },
    {
      key: 'visibility',
      label: props.playlist.isPublic ? l10n.playlistMakePrivate : l10n.playlistMakePublic,
      onPress: props.onVisibility,
    },
    { key: 'delete', label: l10n.playlistDelete, onPress: props.onDelete },
  ].map((item) => ({ ...item, testID: `playlist-menu-${item.key}` }));
  return (
    <>
      <IconButton
        icon="dots-vertical"
        iconColor={palette.text}
        onPress={menu.open}
        accessibilityLabel={l10n.playlistMenu}
        {...menu.triggerProps}
        style={styles.menuButton}
        testID="playlist-menu"
      />
      <PopupMenu
        control={menu}
        label={l10n.playlistMenu}
        items={items}
        testID="playlist-menu-list"
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: spacing.xl },
  cover: { alignSelf: 'center', marginTop: spacing.lg },
  info: { marginTop: spacing.lg, paddingHorizontal: spacing.lg, alignItems: 'center' },
  centred: { textAlign: 'center' },
  count: { marginTop: spacing.xs },
  like: { marginTop: spacing.md },
  playBar: { marginTop: spacing.sm, marginBottom: spacing.sm },
  menuButton: { marginHorizontal: spacing.sm },
});
