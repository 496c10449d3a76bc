import { Image } from 'expo-image';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { Divider, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText, Icon, IconButton, nameFromTexts, useReducedMotion } from '@/core/design';
import { useRead } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, withOpacity, spacing } from '@/core/theme';
import type { MediaItem } from '@/playback/audio';
import { useDismissOnBack } from '@/core/navigation';
import { playbackSessionProvider } from '@/playback/playback-session';
import { currentIndexProvider, queueProvider, useStream } from '@/playback/playback-streams';
import { detached } from '@/core/utils';
import { GestureRoot } from '@/core/gestures';
import { useCatalogActions } from '@/playback/catalog/catalog-actions';
import { ReorderableList } from '@/kit/reorderable-list';
import { SwipeToRemove } from '@/kit/swipe-to-remove';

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

/**
 * The whole play order as a sheet from the bottom, the current entry marked: a tap on an entry
 * plays it and closes the sheet; the entries after the current one are dragged to reorder them;
 * any but the current one is swiped away or removed with its button.
 */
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
  const actions = useCatalogActions();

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
      detached(actions.jumpInQueue(index));
      onClose();
    },
    [actions, onClose],
  );
  const current = currentIndex !== null && currentIndex < queue.length ? currentIndex : -1;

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
        <GestureRoot style={styles.list}>
          <ReorderableList
            items={queue}
            keyOf={keyOf}
            // Only the entries after the current one move, and only among themselves.
            onReorder={(from, to) => {
              if (from > current && to > current) session.moveQueueItem(from, to);
            }}
            handleLabel={l10n.queueReorderHandle}
            contentContainerStyle={{ paddingBottom: spacing.sm + insets.bottom }}
            testID="queue-list"
            renderRow={(item, index, row) => (
              <QueueRow
                item={item}
                index={index}
                current={index === current}
                upcoming={index > current}
                leaving={row.leaving}
                handle={index > current ? row.handle : null}
                onSelect={select}
                onRemove={() => row.leave(() => session.removeQueueItem(index))}
              />
            )}
          />
        </GestureRoot>
      )}
    </Animated.View>
  );
}

/** The same song may be queued twice: its place tells the rows apart. */
const keyOf = (item: MediaItem, index: number) => `${index}:${item.id}`;

function QueueRow(props: {
  item: MediaItem;
  index: number;
  current: boolean;
  upcoming: boolean;
  leaving: boolean;
  handle: ReactNode;
  onSelect: (index: number) => void;
  onRemove: () => void;
}) {
  const { item, index, current, leaving, onSelect, onRemove } = props;
  const l10n = useL10n();
  const accent = current ? palette.primary : undefined;
  const suffix = leaving ? `leaving-${index}` : String(index);
  const row = (
    <View style={[styles.row, current && styles.currentRow]}>
      <Pressable
        onPress={() => onSelect(index)}
        accessibilityRole="button"
        // On the web the row's texts name it and aria-current marks the playing one.
        accessibilityLabel={
          current
            ? nameFromTexts(
                [item.title, item.artist, l10n.queueNowPlaying].filter(Boolean).join(', '),
              )
            : undefined
        }
        // The web allows no selected state on a button; the playing entry is the current one.
        {...(Platform.OS === 'web' ? { 'aria-current': current } : { 'aria-selected': current })}
        testID={`queue-item-${suffix}`}
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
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
          <AppText
            variant="titleMedium"
            numberOfLines={1}
            style={accent ? { color: accent } : null}
          >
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
      {current ? null : (
        <IconButton
          icon="close"
          size={20}
          iconColor={palette.textMuted}
          onPress={onRemove}
          accessibilityLabel={l10n.queueRemove}
          testID={`queue-remove-${suffix}`}
        />
      )}
      {props.handle}
    </View>
  );
  return current || leaving ? (
    row
  ) : (
    <SwipeToRemove onRemove={onRemove} label={l10n.queueRemove} testID={`queue-swipe-${index}`}>
      {row}
    </SwipeToRemove>
  );
}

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
  list: { flex: 1 },
  row: {
    height: rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingEnd: spacing.sm,
    backgroundColor: palette.surface,
  },
  currentRow: { backgroundColor: withOpacity(palette.primary, 0.08) },
  entry: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: spacing.lg,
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
