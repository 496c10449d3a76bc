import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';
import { PlayAllBar, SongTileRow, type CatalogSong } from '@/features/catalog';
import { useCatalogActions } from '@/features/vip';

/**
 * Play all over the whole list, then one row per song with its heart. A tap plays from that
 * song to the end; the songs before it are not queued.
 */
export function SongList(props: { songs: readonly CatalogSong[]; testID?: string }) {
  const { songs } = props;
  const { playCatalogList } = useCatalogActions();
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CatalogSong>) => (
      <SongTileRow
        song={item}
        showFavorite
        onPress={() => void playCatalogList(songs.slice(index))}
      />
    ),
    [songs, playCatalogList],
  );
  return (
    <FlatList
      data={songs}
      keyExtractor={(song, index) => `${song.id}-${index}`}
      renderItem={renderItem}
      ListHeaderComponent={<PlayAllBar songs={songs} />}
      contentContainerStyle={styles.content}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: 24 } });
