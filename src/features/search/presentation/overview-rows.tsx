import { memo } from 'react';
import { useL10n } from '@/core/i18n';
import {
  type CatalogAlbum,
  type CatalogArtist,
  type CatalogSong,
} from '@/domain/catalog/catalog-records';
import { openCatalog } from '@/kit/open-catalog';
import { type SongMarks } from '@/kit/song-marks';
import { type Playlist } from '@/domain/playlists/playlist';
import { OverviewRow as Row } from './overview-row';

export { OverviewHeader } from './overview-header';

/** A song row; the list works out its marks once for all its rows (see `useSongMarker`). */
export const OverviewSongRow = memo(function OverviewSongRow(props: {
  song: CatalogSong;
  marks: SongMarks;
  onPress: () => void;
}) {
  const { song, marks } = props;
  const l10n = useL10n();
  return (
    <Row
      title={song.title}
      badge={marks.premiumOnly ? l10n.songPremiumBadge : undefined}
      current={marks.playing}
      disabled={marks.unavailable}
      subtitle={song.artist?.name || undefined}
      coverUrl={song.coverUrl}
      icon="music-note"
      onPress={props.onPress}
      testID={`song-row-${song.id}`}
    />
  );
});

export const OverviewArtistRow = memo(function OverviewArtistRow({
  artist,
}: {
  artist: CatalogArtist;
}) {
  return (
    <Row
      title={artist.name}
      coverUrl={artist.coverUrl}
      round
      icon="account"
      onPress={() => openCatalog.artist(artist.id, artist.name)}
      testID={`artist-row-${artist.id}`}
    />
  );
});

export const OverviewAlbumRow = memo(function OverviewAlbumRow({ album }: { album: CatalogAlbum }) {
  return (
    <Row
      title={album.title}
      subtitle={album.artist?.name || undefined}
      coverUrl={album.coverUrl}
      icon="album"
      onPress={() => openCatalog.album(album.id, album.title)}
      testID={`album-row-${album.id}`}
    />
  );
});

export const OverviewPlaylistRow = memo(function OverviewPlaylistRow({
  playlist,
}: {
  playlist: Playlist;
}) {
  const l10n = useL10n();
  return (
    <Row
      title={playlist.title}
      subtitle={l10n.catalogSongCount(playlist.itemsCount)}
      coverUrl={playlist.coverUrl}
      coverMosaic={playlist.coverMosaic}
      icon="playlist-music"
      onPress={() => openCatalog.playlist(playlist.id, playlist.title)}
      testID={`playlist-row-${playlist.id}`}
    />
  );
});
