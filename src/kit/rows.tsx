import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import {
  AppBadge,
  AppText,
  AuroraButton,
  Cover,
  GlassButton,
  type IconName,
  nameFromTexts,
} from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, withOpacity, spacing } from '@/core/theme';
import { FavoriteButton } from '@/kit/favorite-button';
import { useCatalogActions } from '@/playback/catalog/catalog-actions';
import type { CatalogAlbum, CatalogSong } from '@/domain/catalog/catalog-records';
import { openCatalog } from './open-catalog';
import { useSongMarks } from './song-marks';
import { CatalogSongMenu, SongMenuButton, type SongMenuPlace } from './song-menu';
import { contextMenuProps, usePopupMenu } from '@/core/widgets';
import { detached } from '@/core/utils';

const ROW_COVER = 48;

interface TileRowProps {
  readonly title: string;
  /** A short mark after the title (the premium badge). */
  readonly badge?: string;
  /** Drawn highlighted: it is playing now. */
  readonly current?: boolean;
  /** Drawn dimmed and not pressable: nothing can play it. */
  readonly disabled?: boolean;
  readonly subtitle?: string;
  readonly coverUrl?: string;
  readonly coverMosaic?: readonly string[];
  readonly fallbackIcon: IconName;
  readonly round?: boolean;
  readonly trailing?: ReactNode;
  readonly onPress: () => void;
  /** A long press: the row's menu. */
  readonly onLongPress?: (e: GestureResponderEvent) => void;
  readonly testID: string;
}

/**
 * The common list row: cover, one-line title, optional subtitle and trailing element. The
 * trailing controls sit beside the row's own button, never inside it.
 */
export function TileRow(props: TileRowProps) {
  const title = (
    <AppText
      variant="titleMedium"
      numberOfLines={1}
      style={[styles.shrink, props.current && styles.currentTitle]}
    >
      {props.title}
    </AppText>
  );
  const hasTrailing = props.trailing != null;
  return (
    <View
      style={[styles.row, props.current && styles.current]}
      {...(props.onLongPress ? contextMenuProps(props.onLongPress) : null)}
    >
      <Pressable
        onPress={props.onPress}
        onLongPress={props.onLongPress}
        disabled={props.disabled}
        accessibilityRole="button"
        accessibilityLabel={nameFromTexts(
          [props.title, props.subtitle, props.badge].filter(Boolean).join(', '),
        )}
        accessibilityState={{ disabled: !!props.disabled, selected: !!props.current }}
        testID={props.testID}
        style={({ pressed }) => [
          styles.main,
          !hasTrailing && styles.mainEnd,
          props.disabled && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        <Cover
          url={props.coverUrl}
          mosaic={props.coverMosaic}
          size={ROW_COVER}
          radius={props.round ? ROW_COVER : undefined}
          fallbackIcon={props.fallbackIcon}
          testID={`${props.testID}-cover`}
        />
        <View style={styles.texts}>
          {/* The title alone needs no line of its own: lists mount many rows at once. */}
          {props.badge ? (
            <View style={styles.titleLine}>
              {title}
              <AppBadge text={props.badge} style={styles.badge} />
            </View>
          ) : (
            title
          )}
          {props.subtitle ? (
            <AppText variant="bodySmall" numberOfLines={1} style={styles.subtitle}>
              {props.subtitle}
            </AppText>
          ) : null}
        </View>
      </Pressable>
      {hasTrailing ? <View style={styles.trailing}>{props.trailing}</View> : null}
    </View>
  );
}

export interface SongTileRowProps {
  readonly song: CatalogSong;
  readonly onPress: () => void;
  /** Takes the place of the favorite button. */
  readonly trailing?: ReactNode;
  /** Shows the favorite button when no trailing element is given. */
  readonly showFavorite?: boolean;
  /** Takes the place of the artist name. */
  readonly subtitle?: string;
  /** The page the row is on, whose album or artist the menu does not offer. */
  readonly here?: SongMenuPlace;
  /** A drag handle, at the very end after the menu. */
  readonly handle?: ReactNode;
  readonly testID?: string;
}

/** A catalog song's row, with its menu behind the ⋮ button and a long press. */
export function SongTileRow(props: SongTileRowProps) {
  const { song, onPress, trailing, showFavorite } = props;
  const testID = props.testID ?? `song-row-${song.id}`;
  const l10n = useL10n();
  const marks = useSongMarks(song);
  const menu = usePopupMenu();
  const end = (
    <View style={styles.ends}>
      {trailing ?? (showFavorite ? <FavoriteButton songId={song.id} size={22} /> : null)}
      <SongMenuButton
        control={menu}
        label={l10n.songMenuFor(song.title)}
        testID={`${testID}-menu`}
      />
      <CatalogSongMenu control={menu} song={song} here={props.here} />
      {props.handle}
    </View>
  );
  return (
    <TileRow
      title={song.title}
      badge={marks.premiumOnly ? l10n.songPremiumBadge : undefined}
      current={marks.playing}
      disabled={marks.unavailable}
      subtitle={props.subtitle ?? (song.artist?.name || undefined)}
      coverUrl={song.coverUrl}
      fallbackIcon="music-note"
      trailing={end}
      onPress={onPress}
      onLongPress={menu.open}
      testID={testID}
    />
  );
}

/** What an artist row needs; full artist records and artist references both fit. */
export interface ArtistRowEntry {
  readonly id: number;
  readonly name: string;
  readonly coverUrl?: string;
  readonly avatarUrl?: string;
}

export function ArtistTileRow({ artist, testID }: { artist: ArtistRowEntry; testID?: string }) {
  return (
    <TileRow
      title={artist.name}
      coverUrl={artist.coverUrl ?? artist.avatarUrl}
      fallbackIcon="account"
      round
      onPress={() => openCatalog.artist(artist.id, artist.name)}
      testID={testID ?? `artist-row-${artist.id}`}
    />
  );
}

export function AlbumTileRow({ album, testID }: { album: CatalogAlbum; testID?: string }) {
  return (
    <TileRow
      title={album.title}
      subtitle={album.artist?.name || undefined}
      coverUrl={album.coverUrl}
      fallbackIcon="album"
      onPress={() => openCatalog.album(album.id, album.title)}
      testID={testID ?? `album-row-${album.id}`}
    />
  );
}

/** What a playlist row needs; the subtitle wins over the song count of `itemsCount`. */
export interface PlaylistRowEntry {
  readonly id: number;
  readonly title: string;
  readonly coverUrl?: string;
  /** Shown when there is no `coverUrl` (see `Cover`). */
  readonly coverMosaic?: readonly string[];
  readonly subtitle?: string;
  readonly itemsCount?: number;
}

export function PlaylistTileRow({
  playlist,
  testID,
}: {
  playlist: PlaylistRowEntry;
  testID?: string;
}) {
  const l10n = useL10n();
  const subtitle =
    playlist.subtitle ??
    (playlist.itemsCount != null ? l10n.catalogSongCount(playlist.itemsCount) : undefined);
  return (
    <TileRow
      title={playlist.title}
      subtitle={subtitle}
      coverUrl={playlist.coverUrl}
      coverMosaic={playlist.coverMosaic}
      fallbackIcon="playlist-music"
      onPress={() => openCatalog.playlist(playlist.id, playlist.title)}
      testID={testID ?? `playlist-row-${playlist.id}`}
    />
  );
}

/** Play all and shuffle over a list of songs; nothing at all for an empty list. */
export function PlayAllBar({
  songs,
  testID = 'play-all-bar',
}: {
  songs: readonly CatalogSong[];
  testID?: string;
}) {
  const l10n = useL10n();
  const { playCatalogList } = useCatalogActions();
  if (songs.length === 0) return null;
  return (
    <View style={styles.bar} testID={testID}>
      <AuroraButton
        label={l10n.catalogPlayAll}
        icon="play"
        expand
        style={styles.half}
        onPress={() => detached(playCatalogList(songs))}
        testID="play-all"
      />
      <View style={styles.gap} />
      <GlassButton
        label={l10n.catalogShuffle}
        icon="shuffle"
        expand
        style={styles.half}
        onPress={() => detached(playCatalogList(songs, { shuffle: true }))}
        testID="shuffle-all"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: spacing.lg,
    paddingEnd: spacing.sm,
    paddingVertical: spacing.sm,
    minHeight: 64,
  },
  mainEnd: { paddingEnd: spacing.lg },
  pressed: { backgroundColor: withOpacity(palette.text, 0.06) },
  current: { backgroundColor: withOpacity(palette.primary, 0.12) },
  currentTitle: { color: palette.primary },
  disabled: { opacity: 0.45 },
  texts: { flex: 1, marginStart: spacing.lg },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  shrink: { flexShrink: 1 },
  badge: { alignSelf: 'center', paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  subtitle: { marginTop: spacing.xxs },
  trailing: { paddingEnd: spacing.sm },
  ends: { flexDirection: 'row', alignItems: 'center' },
  bar: { flexDirection: 'row', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  half: { flex: 1 },
  gap: { width: 12 },
});
