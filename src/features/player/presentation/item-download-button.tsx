import { DownloadButton } from '@/kit/download-button';
import type { MediaItem } from '@/playback/audio';

/**
 * The download button of the item playing: a radio song says whether it may be downloaded; a
 * premium stream always may.
 */
export function ItemDownloadButton(props: {
  item: MediaItem;
  songId: number;
  color?: string;
  testID: string;
}) {
  const { item } = props;
  const extras = item.extras;
  return (
    <DownloadButton
      songId={props.songId}
      title={item.title}
      secondary={item.artist}
      coverUrl={item.artUri}
      durationSeconds={Math.round((item.duration ?? 0) / 1000)}
      downloadable={extras?.radio === true ? extras.downloadable === true : true}
      color={props.color}
      testID={props.testID}
    />
  );
}
