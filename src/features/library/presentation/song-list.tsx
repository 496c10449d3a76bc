import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { useRead } from '@/core/di';
import { currentMediaItemProvider, useStream } from '@/playback/playback-streams';
import { playbackSessionProvider } from '@/playback/playback-session';
import { detached } from '@/core/utils';
import type { Song } from '@/domain/library/song';
import { SongTile, TILE_HEIGHT } from './tiles';
import { spacing } from '@/core/theme';

/**
 * Songs as virtualised rows; tapping one queues the whole list from it. The row of the song
 * playing now is highlighted.
 */
export function SongList({ songs, testID }: { songs: readonly Song[]; testID?: string }) {
  const session = useRead(playbackSessionProvider);
  const currentUri = useStream(currentMediaItemProvider)?.id ?? null;
  const play = useCallback(
    (index: number) => detached(session.start({ kind: 'device', songs, startIndex: index })),
    [session, songs],
  );
  const render: ListRenderItem<Song> = ({ item, index }) => (
    <SongTile
      song={item}
      current={item.uri === currentUri}
      list={songs}
      onPress={() => play(index)}
      testID={`library-song-${index}`}
    />
  );
  return (
    <FlatList
      data={songs}
      renderItem={render}
      keyExtractor={(s, i) => `${s.id}:${i}`}
      extraData={currentUri}
      getItemLayout={(_, index) => ({ length: TILE_HEIGHT, offset: TILE_HEIGHT * index, index })}
      initialNumToRender={16}
      maxToRenderPerBatch={16}
      windowSize={7}
      removeClippedSubviews
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.sm },
});
