import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, Icon, MIN_TOUCH_TARGET } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette } from '@/core/theme';
import type { CatalogAlbum, CatalogArtist, CatalogSong } from '@/features/catalog';
import { openCatalog, type SongMarks } from '@/features/catalog/presentation';
import type { Playlist } from '@/features/playlists';
import { OverviewRow as Row } from './overview-row';

/** A song row; the list works out its marks once for all its rows (see `useSongMarker`). */
export const OverviewSongRow = memo(function OverviewSongRow(props: {
  song: CatalogSong;
  marks: SongMarks;
  onPress: () => void;
}) {
  const { song, marks } = props;
  const l10n = useL10n();
  return (
    <Row
      title={song.title}
      badge={marks.premiumOnly ? l10n.songPremiumBadge : undefined}
      current={marks.playing}
      disabled={marks.unavailable}
      subtitle={song.artist?.name || undefined}
      coverUrl={song.coverUrl}
      icon="music-note"
      onPress={props.onPress}
      testID={`song-row-${song.id}`}
    />
  );
});

export const OverviewArtistRow = memo(function OverviewArtistRow({
  artist,
}: {
  artist: CatalogArtist;
}) {
  return (
    <Row
      title={artist.name}
      coverUrl={artist.coverUrl}
      round
      icon="account"
      onPress={() => openCatalog.artist(artist.id, artist.name)}
      testID={`artist-row-${artist.id}`}
    />
  );
});

export const OverviewAlbumRow = memo(function OverviewAlbumRow({ album }: { album: CatalogAlbum }) {
  return (
    <Row
      title={album.title}
      subtitle={album.artist?.name || undefined}
      coverUrl={album.coverUrl}
      icon="album"
      onPress={() => openCatalog.album(album.id, album.title)}
      testID={`album-row-${album.id}`}
    />
  );
});

export const OverviewPlaylistRow = memo(function OverviewPlaylistRow({
  playlist,
}: {
  playlist: Playlist;
}) {
  const l10n = useL10n();
  return (
    <Row
      title={playlist.title}
      subtitle={l10n.catalogSongCount(playlist.itemsCount)}
      coverUrl={playlist.coverUrl}
      coverMosaic={playlist.coverMosaic}
      icon="playlist-music"
      onPress={() => openCatalog.playlist(playlist.id, playlist.title)}
      testID={`playlist-row-${playlist.id}`}
    />
  );
});

/** A section's title and its "See more" link, a plain pressable text with the chevron. */
export function OverviewHeader(props: {
  title: string;
  action: string;
  onAction: () => void;
  testID: string;
}) {
  const l10n = useL10n();
  const chevron = l10n.localeName === 'fa' ? 'chevron-left' : 'chevron-right';
  return (
    <View style={styles.header} testID={props.testID}>
      <AppText variant="titleLarge" numberOfLines={1} style={styles.headerTitle}>
        {props.title}
      </AppText>
      <Pressable
        onPress={props.onAction}
        accessibilityRole="button"
        accessibilityLabel={props.action}
        testID={`${props.testID}-action`}
        style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
      >
        <AppText variant="labelLarge" style={styles.actionLabel}>
          {props.action}
        </AppText>
        <Icon name={chevron} size={18} color={palette.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginBottom: 8,
  },
  headerTitle: { flex: 1, marginEnd: 8 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    // A 48-high target in the room of a 40-high link.
    minHeight: MIN_TOUCH_TARGET,
    marginVertical: -4,
    paddingStart: 12,
    paddingEnd: 4,
    borderRadius: 20,
  },
  actionPressed: { opacity: 0.6 },
  actionLabel: { color: palette.primary },
});
