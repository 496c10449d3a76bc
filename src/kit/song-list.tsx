import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';
import { useCatalogActions } from '@/playback/catalog/catalog-actions';
import type { CatalogSong } from '@/domain/catalog/catalog-records';
import { SongTileRow } from './rows';
import type { SongMenuPlace } from './song-menu';
import { spacing } from '@/core/theme';
import { detached } from '@/core/utils';

/** The song count shown by the detail screens: the service's count, else the songs listed. */
export function songCountOf(entity: {
  readonly songsCount?: number;
  readonly songs: readonly unknown[];
}): number {
  return entity.songsCount ?? entity.songs.length;
}

/**
 * A detail screen's scrolling body: its header, then one row per song. Tapping a song plays
 * from it to the end of the list, unless `onSongPress` is given.
 */
export function DetailSongList(props: {
  songs: readonly CatalogSong[];
  header: ReactElement;
  onSongPress?: (song: CatalogSong) => void;
  /** The page the list is on, whose album or artist the rows' menus do not offer. */
  here?: SongMenuPlace;
  /** Test id of each row; `song-row-<id>` unless given. */
  rowTestID?: (song: CatalogSong) => string;
  testID?: string;
}) {
  const { songs, onSongPress, rowTestID } = props;
  const { albumId, artistId } = props.here ?? {};
  // Kept by value: a page passes a fresh object on each render.
  const here = useMemo(() => ({ albumId, artistId }), [albumId, artistId]);
  const { playCatalogList } = useCatalogActions();
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CatalogSong>) => (
      <SongTileRow
        song={item}
        showFavorite
        here={here}
        testID={rowTestID?.(item)}
        onPress={() =>
          onSongPress ? onSongPress(item) : detached(playCatalogList(songs.slice(index)))
        }
      />
    ),
    [songs, onSongPress, rowTestID, here, playCatalogList],
  );
  return (
    <FlatList
      data={songs}
      keyExtractor={(song, index) => `${song.id}-${index}`}
      renderItem={renderItem}
      ListHeaderComponent={props.header}
      contentContainerStyle={styles.content}
      // A small window keeps the mounted rows bounded however long the list is.
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={5}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: spacing.xl } });
