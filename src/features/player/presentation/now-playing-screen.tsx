import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText, AppTooltip, EmptyState, Icon, IconButton } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { FavoriteButton } from '@/kit/favorite-button';
import type { MediaItem } from '@/playback/audio';
import { AddToPlaylistButton } from '@/kit/add-to-playlist-button';
import { goBack, pages, useEscapeToClose } from '@/core/navigation';
import { ShareButton } from '@/core/share';
import {
  currentMediaItemProvider,
  playbackStateProvider,
  useStream,
} from '@/playback/playback-streams';
import { ItemDownloadButton } from './item-download-button';
import { ItemArt } from './item-art';
import { catalogSongId, isRadioItem } from './item-kind';
import { QueueSheet } from './queue-sheet';
import { SleepTimerButton } from './sleep-timer-button';
import { PlaybackSeekBar } from './seek-bar';
import { TransportControls } from './transport-controls';

const artSize = 260;
/** Keeps the controls at a hand's width on wide windows. */
const contentMaxWidth = 480;

const close = () => goBack('/home');

/**
 * The full player for whatever the handler plays. While nothing is loaded (opened from a link,
 * after a reload or a sign-out) it says so under the top bar and offers a way to some music.
 */
export function NowPlayingScreen() {
  const item = useStream(currentMediaItemProvider);
  useEscapeToClose(true, close);
  if (!item) return <EmptyNowPlaying />;
  return <NowPlaying item={item} />;
}

function EmptyNowPlaying() {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="now-playing-empty">
      <TopBar />
      <ScrollView contentContainerStyle={styles.grow}>
        <EmptyState
          icon="music-note"
          title={l10n.nowPlayingEmptyTitle}
          message={l10n.nowPlayingEmptyMessage}
          actionLabel={l10n.nowPlayingEmptyAction}
          onAction={() => pages.navigate('/home')}
          testID="now-playing-empty-state"
        />
      </ScrollView>
    </View>
  );
}

function TopBar() {
  const l10n = useL10n();
  return (
    <View style={styles.topBar}>
      <Pressable
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={l10n.playerClose}
        hitSlop={8}
        style={styles.barButton}
        testID="now-playing-close"
      >
        <Icon name="chevron-down" size={28} color={palette.text} />
      </Pressable>
      <AppText variant="titleMedium" numberOfLines={1} style={styles.barTitle}>
        {l10n.titleNowPlaying}
      </AppText>
      <View style={styles.barButton} />
    </View>
  );
}

function NowPlaying({ item }: { item: MediaItem }) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const state = useStream(playbackStateProvider);
  const [queueOpen, setQueueOpen] = useState(false);
  const radio = isRadioItem(item);
  const songId = catalogSongId(item);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="now-playing">
      <TopBar />

      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: spacing.xl + insets.bottom }]}
        bounces={false}
      >
        <ItemArt item={item} size={artSize} radius={20} testID="now-playing-art" />

        <View style={styles.texts}>
          <AppText
            variant="headlineMedium"
            numberOfLines={2}
            style={styles.centred}
            testID="now-playing-title"
          >
            {item.title}
          </AppText>
          <AppText
            variant="bodyLarge"
            numberOfLines={1}
            style={[styles.centred, styles.artist]}
            testID="now-playing-artist"
          >
            {item.artist ?? ''}
          </AppText>
        </View>

        <View style={styles.actions}>
          {songId !== null ? (
            <>
              <FavoriteButton songId={songId} size={26} testID="now-playing-favorite" />
              <AddToPlaylistButton songId={songId} testID="now-playing-add-to-playlist" />
              <ItemDownloadButton item={item} songId={songId} testID="now-playing-download" />
              <ShareButton path={`/s/${songId}`} title={item.title} />
            </>
          ) : null}
          <SleepTimerButton canEndWithTrack={!!item.duration} />
          {!radio ? (
            <AppTooltip title={l10n.playerQueue}>
              <IconButton
                icon="playlist-music"
                iconColor={palette.text}
                onPress={() => setQueueOpen(true)}
                accessibilityLabel={l10n.playerQueue}
                testID="queue-open"
              />
            </AppTooltip>
          ) : null}
        </View>

        {/* Seek bar, times and transport keep left-to-right order in every language. */}
        <View style={styles.ltrBlock} testID="now-playing-transport">
          {radio ? (
            <View style={styles.live} testID="now-playing-live">
              <View style={styles.liveDot} />
              <AppText variant="labelLarge">{l10n.playerLive}</AppText>
            </View>
          ) : (
            <PlaybackSeekBar durationMs={item.duration ?? 0} />
          )}
          <TransportControls
            playing={state.playing}
            repeatMode={state.repeatMode}
            shuffleOn={state.shuffleMode === 'all'}
            radio={radio}
          />
        </View>
      </ScrollView>

      {!radio ? <QueueSheet visible={queueOpen} onDismiss={() => setQueueOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  grow: { flexGrow: 1, paddingBottom: spacing.xl },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xs,
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center' },
  body: { alignItems: 'center', paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
  texts: { width: '100%', maxWidth: contentMaxWidth, marginTop: spacing.xl, gap: spacing.sm },
  centred: { textAlign: 'center' },
  artist: { color: palette.textSecondary },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    marginTop: spacing.md,
  },
  ltrBlock: {
    width: '100%',
    maxWidth: contentMaxWidth,
    direction: 'ltr',
    marginTop: spacing.md,
    gap: spacing.lg,
  },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 36,
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.error },
});
