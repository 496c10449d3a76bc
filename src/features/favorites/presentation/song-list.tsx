import { type CatalogSong } from '@/domain/catalog/catalog-records';
import { DetailSongList } from '@/kit/song-list';
import { PlayAllBar } from '@/kit/rows';

/**
 * Play all over the whole list, then one row per song with its heart. A tap plays from that
 * song to the end; the songs before it are not queued.
 */
export function SongList(props: { songs: readonly CatalogSong[]; testID?: string }) {
  return (
    <DetailSongList
      songs={props.songs}
      header={<PlayAllBar songs={props.songs} />}
      testID={props.testID}
    />
  );
}
