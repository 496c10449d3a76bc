import { Cover } from '@/core/design';
import { AlbumArt } from '@/kit/album-art';
import type { MediaItem } from '@/playback/audio';

/** A device song's album artwork by album id; any other item's cover address. */
export function ItemArt(props: { item: MediaItem; size: number; radius: number; testID: string }) {
  const { item, size } = props;
  const extras = item.extras;
  const device = !item.artUri && extras?.albumId !== undefined && !extras.vip && !extras.radio;
  if (device) {
    return (
      <AlbumArt
        albumId={extras.albumId!}
        uri={item.id}
        size={size}
        fallbackIcon="music-note"
        testID={props.testID}
      />
    );
  }
  return <Cover url={item.artUri} size={size} radius={props.radius} testID={props.testID} />;
}
