import { useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { detached } from '@/core/utils';
import type { PopupMenuControl } from '@/core/widgets';
import type { SongGroup } from '@/domain/library/groupings';
import { albumsProvider, artistsProvider } from '@/domain/library/library-providers';
import type { Song } from '@/domain/library/song';
import { SongMenu } from '@/kit/song-menu';
import { useCatalogActions } from '@/playback/catalog/catalog-actions';
import { openCollection } from './collection-link';

const holding = (groups: readonly SongGroup[], song: Song) =>
  groups.find((g) => g.songs.some((s) => s.id === song.id));

/**
 * The menu of a song on the device: queueing, and its album and artist in the library. It has no
 * share link, playlist or download: those are the catalog's. `here` is the list shown, whose
 * own group is not offered.
 */
export function DeviceSongMenu(props: {
  control: PopupMenuControl;
  song: Song;
  here?: readonly Song[];
}) {
  if (!props.control.visible) return null;
  return <DeviceSongMenuBody {...props} />;
}

function DeviceSongMenuBody({
  control,
  song,
  here,
}: {
  control: PopupMenuControl;
  song: Song;
  here?: readonly Song[];
}) {
  const l10n = useL10n();
  const { queueSongs } = useCatalogActions();
  const album = holding(
    useWatch(albumsProvider, (s) => s.value),
    song,
  );
  const artist = holding(
    useWatch(artistsProvider, (s) => s.value),
    song,
  );
  const addition = { kind: 'device', songs: [song] } as const;
  return (
    <SongMenu
      control={control}
      label={l10n.songMenuFor(song.title)}
      entries={() => [
        {
          key: 'next',
          label: l10n.songPlayNext,
          onPress: () => detached(queueSongs(addition, 'next')),
        },
        {
          key: 'queue',
          label: l10n.songAddToQueue,
          onPress: () => detached(queueSongs(addition, 'end')),
        },
        album &&
          album.songs !== here && {
            key: 'album',
            label: l10n.songGoToAlbum,
            onPress: () => openCollection('albums', album, l10n),
          },
        artist &&
          artist.songs !== here && {
            key: 'artist',
            label: l10n.songGoToArtist,
            onPress: () => openCollection('artists', artist, l10n),
          },
      ]}
    />
  );
}
