import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, IconButton, nameFromTexts } from '@/core/design';
import { useRead } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, withOpacity } from '@/core/theme';
import { FavoriteButton } from '@/kit/favorite-button';
import type { MediaItem } from '@/playback/audio';
import { pages } from '@/core/navigation';
import { playbackSessionProvider } from '@/playback/playback-session';
import {
  playbackStateProvider,
  playerPositionProvider,
  useStream,
} from '@/playback/playback-streams';
import { ItemDownloadButton } from './item-download-button';
import { ItemArt } from './item-art';
import { catalogSongId } from './item-kind';
import { detached } from '@/core/utils';
import { miniBarStyles } from './mini-bar-styles';

/** The mini player's bar for the loaded item. */
export function MiniPlayerBar({ item }: { item: MediaItem }) {
  const l10n = useL10n();
  const session = useRead(playbackSessionProvider);
  const playing = useStream(playbackStateProvider).playing;
  const songId = catalogSongId(item);

  return (
    <View style={miniBarStyles.bar} testID="mini-player-bar">
      <ProgressLine durationMs={item.duration ?? 0} />
      <View style={miniBarStyles.row}>
        {/* The song opens the player; the buttons beside it are its siblings, not its children. */}
        <Pressable
          onPress={() => pages.push('/now-playing')}
          accessibilityRole="button"
          accessibilityLabel={nameFromTexts(
            [l10n.titleNowPlaying, item.title, item.artist].filter(Boolean).join(', '),
          )}
          testID="mini-player"
          style={miniBarStyles.open}
        >
          <ItemArt item={item} size={44} radius={8} testID="mini-player-art" />
          <View style={miniBarStyles.texts}>
            <AppText variant="titleMedium" numberOfLines={1} testID="mini-player-title">
              {item.title}
            </AppText>
            <AppText variant="bodySmall" numberOfLines={1} testID="mini-player-artist">
              {item.artist ?? ''}
            </AppText>
          </View>
        </Pressable>
        {songId !== null ? (
          <>
            <ItemDownloadButton item={item} songId={songId} testID="mini-player-download" />
            <FavoriteButton songId={songId} size={22} testID="mini-player-favorite" />
          </>
        ) : null}
        <IconButton
          icon={playing ? 'pause-circle' : 'play-circle'}
          iconColor={palette.text}
          size={32}
          onPress={() => detached(session.togglePlayPause())}
          accessibilityLabel={playing ? l10n.playerPause : l10n.playerPlay}
          testID="mini-player-toggle"
        />
      </View>
    </View>
  );
}

/** Position over duration; its own component so position ticks redraw only the line. */
function ProgressLine({ durationMs }: { durationMs: number }) {
  const position = useStream(playerPositionProvider);
  const fraction = durationMs > 0 ? Math.min(1, Math.max(0, position / durationMs)) : 0;
  return (
    <View style={styles.track} testID="mini-player-progress">
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 2, backgroundColor: withOpacity(palette.text, 0.08) },
  fill: { height: 2, backgroundColor: palette.primary },
});
