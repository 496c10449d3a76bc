import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  AppBadge,
  AppText,
  Cover,
  FixedGradient,
  Icon,
  MIN_TOUCH_TARGET,
  nameFromTexts,
  type IconName,
} from '@/core/design';
import { useL10n } from '@/core/i18n';
import { auroraGradient, palette, withOpacity } from '@/core/theme';
import type { CatalogAlbum, CatalogArtist, CatalogSong } from '@/features/catalog';
import { openCatalog, useSongMarks } from '@/features/catalog/presentation';
import type { Playlist } from '@/features/playlists';

const COVER = 48;

/**
 * The row cover: the image straight on the gradient, the icon only when there is no image or it
 * failed (a list of covers costs less to mount than the general cover's stack). A playlist
 * without its own cover shows its mosaic as everywhere else.
 */
function OverviewCover(props: {
  url?: string;
  mosaic?: readonly string[];
  round?: boolean;
  icon: IconName;
  testID: string;
}) {
  const [failed, setFailed] = useState(false);
  const uri = props.url?.trim() ?? '';
  if (uri === '' && props.mosaic?.some((m) => m.trim() !== ''))
    return (
      <Cover mosaic={props.mosaic} size={COVER} fallbackIcon={props.icon} testID={props.testID} />
    );
  return (
    <FixedGradient
      colors={auroraGradient.colors}
      locations={auroraGradient.locations}
      start={auroraGradient.start}
      end={auroraGradient.end}
      style={[styles.cover, props.round && styles.round]}
      testID={props.testID}
    >
      {uri !== '' && !failed ? (
        <Image
          source={{ uri, width: COVER * 2, height: COVER * 2 }}
          transition={200}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          // Artwork is decoration: the row carries the name.
          accessibilityLabel=""
          onError={() => setFailed(true)}
          testID={`${props.testID}-image`}
        />
      ) : (
        <Icon
          name={props.icon}
          size={20}
          color={palette.onPrimary}
          testID={`${props.testID}-fallback`}
        />
      )}
    </FixedGradient>
  );
}

interface RowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly badge?: string;
  readonly current?: boolean;
  readonly disabled?: boolean;
  readonly coverUrl?: string;
  readonly coverMosaic?: readonly string[];
  readonly round?: boolean;
  readonly icon: IconName;
  readonly onPress: () => void;
  readonly testID: string;
}

/** A row of the overview: the catalog rows' look with fewer views to mount. */
function Row(props: RowProps) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={nameFromTexts(
        [props.title, props.subtitle, props.badge].filter(Boolean).join(', '),
      )}
      accessibilityState={{ disabled: !!props.disabled, selected: !!props.current }}
      testID={props.testID}
      style={({ pressed }) => [
        styles.row,
        props.current && styles.current,
        props.disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <OverviewCover
        url={props.coverUrl}
        mosaic={props.coverMosaic}
        round={props.round}
        icon={props.icon}
        testID={`${props.testID}-cover`}
      />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <AppText
            variant="titleMedium"
            numberOfLines={1}
            style={[styles.shrink, props.current && styles.currentTitle]}
          >
            {props.title}
          </AppText>
          {props.badge ? <AppBadge text={props.badge} style={styles.badge} /> : null}
        </View>
        {props.subtitle ? (
          <AppText variant="bodySmall" numberOfLines={1} style={styles.subtitle}>
            {props.subtitle}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

export const OverviewSongRow = memo(function OverviewSongRow(props: {
  song: CatalogSong;
  onPress: () => void;
}) {
  const { song } = props;
  const l10n = useL10n();
  const marks = useSongMarks(song);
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 64,
  },
  pressed: { backgroundColor: withOpacity(palette.text, 0.06) },
  current: { backgroundColor: withOpacity(palette.primary, 0.12) },
  currentTitle: { color: palette.primary },
  disabled: { opacity: 0.45 },
  cover: {
    width: COVER,
    height: COVER,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: COVER / 2 },
  texts: { flex: 1, marginStart: 16 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  badge: { alignSelf: 'center', paddingHorizontal: 8, paddingVertical: 2 },
  subtitle: { marginTop: 2 },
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
