import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, MIN_TOUCH_TARGET } from '@/core/design';
import { palette, spacing } from '@/core/theme';
import type { AlbumRef, ArtistRef } from '@/domain/catalog/catalog-records';
import { openCatalog } from '@/kit/open-catalog';

/** One entry of the link line: accent-coloured and tappable with an action, muted without. */
export function LinkText(props: { text: string; onPress?: () => void; testID?: string }) {
  const label = (
    <AppText
      variant="bodyMedium"
      numberOfLines={1}
      style={{ color: props.onPress ? palette.primary : palette.textSecondary }}
    >
      {props.text}
    </AppText>
  );
  if (!props.onPress) return <View testID={props.testID}>{label}</View>;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="link"
      testID={props.testID}
      style={[styles.shrink, styles.target]}
    >
      {label}
    </Pressable>
  );
}

/** The song's artist and album, separated by a dot; nothing at all when it has neither. */
export function LinkLine({ artist, album }: { artist?: ArtistRef; album?: AlbumRef }) {
  const artistName = artist?.name;
  const albumTitle = album?.title;
  if (!artistName && !albumTitle) return null;
  const artistId = artist?.id;
  const albumId = album?.id;
  return (
    <View style={styles.row} testID="link-line">
      {artistName ? (
        <LinkText
          text={artistName}
          onPress={artistId != null ? () => openCatalog.artist(artistId, artistName) : undefined}
          testID="link-artist"
        />
      ) : null}
      {artistName && albumTitle ? (
        <AppText variant="bodyMedium" style={styles.dot}>
          ·
        </AppText>
      ) : null}
      {albumTitle ? (
        <LinkText
          text={albumTitle}
          onPress={albumId != null ? () => openCatalog.album(albumId, albumTitle) : undefined}
          testID="link-album"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: spacing.xs,
  },
  dot: { marginHorizontal: spacing.sm },
  shrink: { flexShrink: 1 },
  // A 48-high target around a line of text, in the room of the line.
  target: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    marginVertical: -14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
