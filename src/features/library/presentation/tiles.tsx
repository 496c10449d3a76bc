import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, Icon, type IconName, nameFromTexts } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, useAppTheme, spacing } from '@/core/theme';
import { formatDuration } from '@/core/utils';
import type { Song } from '@/domain/library/song';
import { AlbumArt } from '@/kit/album-art';
import { SongMenuButton } from '@/kit/song-menu';
import { contextMenuProps, usePopupMenu } from '@/core/widgets';
import { DeviceSongMenu } from './device-song-menu';

/** Height of a song or group row: 48 of artwork and 4 above and below. */
export const TILE_HEIGHT = 56;

export interface SongTileProps {
  readonly song: Song;
  readonly onPress: () => void;
  readonly current: boolean;
  /** The list shown, whose own group the menu does not offer. */
  readonly list?: readonly Song[];
  readonly testID?: string;
}

/** A device song's row, with its menu behind the ⋮ button and a long press. */
export const SongTile = memo(function SongTile({
  song,
  onPress,
  current,
  list,
  testID,
}: SongTileProps) {
  const l10n = useL10n();
  const menu = usePopupMenu();
  const artist = song.hasUnknownArtist ? l10n.unknownArtist : song.artist;
  // The menu button sits beside the row's own button, not inside it.
  return (
    <View style={styles.songRow} {...contextMenuProps(menu.open)}>
      <Pressable
        onPress={onPress}
        onLongPress={menu.open}
        accessibilityRole="button"
        accessibilityLabel={nameFromTexts(`${song.title}, ${artist}`)}
        accessibilityState={{ selected: current }}
        style={({ pressed }) => [styles.row, styles.songMain, pressed && styles.pressed]}
        testID={testID}
      >
        <AlbumArt
          albumId={song.albumId}
          uri={song.uri}
          size={48}
          fallbackIcon={current ? 'equalizer' : 'music-note'}
          testID={testID ? `${testID}-art` : undefined}
        />
        <View style={styles.texts}>
          <AppText
            variant="titleMedium"
            numberOfLines={1}
            style={{ color: current ? palette.primary : palette.text }}
            testID={testID ? `${testID}-title` : undefined}
          >
            {song.title}
          </AppText>
          <AppText variant="bodySmall" numberOfLines={1} style={styles.secondary}>
            {artist}
          </AppText>
        </View>
        <AppText variant="bodySmall" style={styles.secondary}>
          {formatDuration(song.duration)}
        </AppText>
      </Pressable>
      <SongMenuButton
        control={menu}
        label={l10n.songMenuFor(song.title)}
        testID={testID ? `${testID}-menu` : undefined}
      />
      <DeviceSongMenu control={menu} song={song} here={list} />
    </View>
  );
});

export interface GroupTileProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

export const GroupTile = memo(function GroupTile(props: GroupTileProps) {
  const { isPersian } = useAppTheme();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={nameFromTexts(`${props.title}, ${props.subtitle}`)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={props.testID}
    >
      <View style={styles.groupIcon}>
        <Icon name={props.icon} size={24} color={palette.primary} />
      </View>
      <View style={styles.texts}>
        <AppText variant="titleMedium" numberOfLines={1}>
          {props.title}
        </AppText>
        <AppText variant="bodySmall" numberOfLines={1} style={styles.secondary}>
          {props.subtitle}
        </AppText>
      </View>
      <Icon
        name={isPersian ? 'chevron-left' : 'chevron-right'}
        size={24}
        color={palette.textMuted}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: TILE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
  pressed: { opacity: 0.7 },
  songRow: { flexDirection: 'row', alignItems: 'center', paddingEnd: spacing.xs },
  songMain: { flex: 1, paddingEnd: spacing.xs },
  texts: { flex: 1, marginHorizontal: spacing.lg, gap: spacing.xxs },
  secondary: { color: palette.textSecondary },
  groupIcon: {
    width: 48,
    height: 48,
    borderRadius: 8,
    backgroundColor: '#141B1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
