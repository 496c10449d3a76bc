import { Image } from 'expo-image';
import { memo, useCallback, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type ListRenderItem,
} from 'react-native';
import { Divider, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText, Icon, useReducedMotion } from '@/core/design';
import { useRead } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, withOpacity, spacing } from '@/core/theme';
import type { MediaItem } from '@/playback/audio';
import { useDismissOnBack } from '@/core/navigation';
import { playbackSessionProvider } from '@/playback/playback-session';
import { currentIndexProvider, queueProvider, useStream } from '@/playback/playback-streams';
import { detached } from '@/core/utils';

/** Sheet heights as fractions of the window: smallest, opening, largest. */
const minFraction = 0.3;
const openFraction = 0.6;
const maxFraction = 0.9;
/** Dragged this far below its smallest height, the sheet closes. */
const dismissOvershoot = 80;
const rowHeight = 64;

export interface QueueSheetProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
}

/** The queue as a sheet from the bottom; a tap on an entry plays it and closes the sheet. */
export function QueueSheet({ visible, onDismiss }: QueueSheetProps) {
  useDismissOnBack(visible, onDismiss);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.anchor}
        contentContainerStyle={styles.surface}
      >
        {visible ? <QueueSheetBody onClose={onDismiss} /> : null}
      </Modal>
    </Portal>
  );
}

function QueueSheetBody({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const session = useRead(playbackSessionProvider);
  const queue = useStream(queueProvider);
  const currentIndex = useStream(currentIndexProvider);
  const reduceMotion = useReducedMotion();

  const [height] = useState(() => new Animated.Value(windowHeight * openFraction));
  // The sheet's height and the finger's page position when the drag began.
  const origin = useRef({ height: 0, pageY: 0 });
  const heightFor = (e: GestureResponderEvent) =>
    origin.current.height - (e.nativeEvent.pageY - origin.current.pageY);
  const dragHandle = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => {
      const pageY = e.nativeEvent.pageY;
      height.stopAnimation((value) => {
        origin.current = { height: value, pageY };
      });
    },
    onResponderMove: (e: GestureResponderEvent) =>
      height.setValue(Math.min(windowHeight * maxFraction, Math.max(0, heightFor(e)))),
    onResponderRelease: (e: GestureResponderEvent) => {
      const target = heightFor(e);
      if (target < windowHeight * minFraction - dismissOvershoot) {
        onClose();
        return;
      }
      const toValue = Math.min(
        windowHeight * maxFraction,
        Math.max(windowHeight * minFraction, target),
      );
      if (reduceMotion) height.setValue(toValue);
      else Animated.spring(height, { toValue, useNativeDriver: false }).start();
    },
  };

  const select = useCallback(
    (index: number) => {
      detached(session.skipToQueueItem(index));
      onClose();
    },
    [session, onClose],
  );

  const renderItem = useCallback<ListRenderItem<MediaItem>>(
    ({ item, index }) => (
      <QueueRow item={item} index={index} current={index === currentIndex} onSelect={select} />
    ),
    [currentIndex, select],
  );

  const initialIndex =
    currentIndex !== null && currentIndex > 0 && currentIndex < queue.length
      ? currentIndex
      : undefined;

  return (
    <Animated.View style={[styles.sheet, { height }]} testID="queue-sheet">
      <View {...dragHandle} style={styles.header}>
        <View style={styles.handle} />
        <AppText variant="titleLarge" style={styles.title}>
          {l10n.playerQueue}
        </AppText>
      </View>
      <Divider />
      {queue.length === 0 ? (
        <View style={styles.empty}>
          <AppText variant="bodyMedium" style={styles.emptyText} testID="queue-empty">
            {l10n.playerQueueEmpty}
          </AppText>
        </View>
      ) : (
        <FlatList
          data={queue}
          renderItem={renderItem}
          keyExtractor={(item, index) => `${index}:${item.id}`}
          extraData={currentIndex}
          getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
          initialScrollIndex={initialIndex}
          contentContainerStyle={{ paddingBottom: spacing.sm + insets.bottom }}
        />
      )}
    </Animated.View>
  );
}

const QueueRow = memo(function QueueRow(props: {
  item: MediaItem;
  index: number;
  current: boolean;
  onSelect: (index: number) => void;
}) {
  const { item, index, current, onSelect } = props;
  const accent = current ? palette.primary : undefined;
  return (
    <Pressable
      onPress={() => onSelect(index)}
      accessibilityRole="button"
      // The web allows no selected state on a button; the playing entry is the current one.
      {...(Platform.OS === 'web' ? { 'aria-current': current } : { 'aria-selected': current })}
      testID={`queue-item-${index}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.art}>
        <Icon name="music-note" size={22} color={accent ?? palette.textSecondary} />
        {item.artUri ? (
          // A failed image draws nothing, leaving the note tile.
          <Image
            source={{ uri: item.artUri, width: 88, height: 88 }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        <AppText variant="titleMedium" numberOfLines={1} style={accent ? { color: accent } : null}>
          {item.title}
        </AppText>
        {item.artist ? (
          <AppText variant="bodySmall" numberOfLines={1}>
            {item.artist}
          </AppText>
        ) : null}
      </View>
      {current ? <Icon name="equalizer" size={22} color={palette.primary} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  anchor: { justifyContent: 'flex-end', marginBottom: 0 },
  surface: { backgroundColor: 'transparent' },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  header: { alignItems: 'center', paddingTop: spacing.md, paddingBottom: spacing.md },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    marginBottom: spacing.md,
    backgroundColor: withOpacity(palette.textSecondary, 0.4),
  },
  title: { alignSelf: 'stretch', textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: { color: palette.textMuted, textAlign: 'center' },
  row: {
    height: rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  pressed: { backgroundColor: withOpacity(palette.text, 0.05) },
  art: {
    width: 44,
    height: 44,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.skeletonHighlight,
  },
  texts: { flex: 1, gap: spacing.xxs },
});
