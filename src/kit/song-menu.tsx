import { AppTooltip, IconButton } from '@/core/design';
import { useContainer, useRead, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { shareServiceProvider } from '@/core/share';
import { palette } from '@/core/theme';
import { detached } from '@/core/utils';
import { PopupMenu, type PopupMenuControl, type PopupMenuItem } from '@/core/widgets';
import { authControllerProvider } from '@/domain/account/auth-controller';
import type { CatalogSong } from '@/domain/catalog/catalog-records';
import { useCatalogActions } from '@/playback/catalog/catalog-actions';
import {
  DownloadState,
  downloadControllerProvider,
} from '@/playback/downloads/download-controller';
import { useStartDownload } from './download-button';
import { openCatalog } from './open-catalog';
import { showAddToPlaylist } from './playlist-dialogs';

/** The page a row is shown on: its own album or artist needs no "Go to" entry. */
export interface SongMenuPlace {
  readonly albumId?: number;
  readonly artistId?: number;
}

/** The menu entry without its test id; `song-menu-<key>` is added. */
export type SongMenuEntry = Omit<PopupMenuItem, 'testID'>;

/** The ⋮ button of a row; the row's long press opens the same menu. */
export function SongMenuButton(props: {
  control: PopupMenuControl;
  label: string;
  testID?: string;
}) {
  const l10n = useL10n();
  return (
    <AppTooltip title={l10n.songMenu}>
      <IconButton
        icon="dots-vertical"
        iconColor={palette.textSecondary}
        onPress={props.control.open}
        accessibilityLabel={props.label}
        {...props.control.triggerProps}
        testID={props.testID}
      />
    </AppTooltip>
  );
}

/** A row's menu of entries; entries are built only while it is open. */
export function SongMenu(props: {
  control: PopupMenuControl;
  label: string;
  entries: () => readonly (SongMenuEntry | false | null | undefined)[];
}) {
  if (!props.control.visible) return null;
  return <SongMenuBody {...props} />;
}

function SongMenuBody({
  control,
  label,
  entries,
}: {
  control: PopupMenuControl;
  label: string;
  entries: () => readonly (SongMenuEntry | false | null | undefined)[];
}) {
  const items = entries()
    .filter((e): e is SongMenuEntry => !!e)
    .map((e) => ({ ...e, testID: `song-menu-${e.key}` }));
  return <PopupMenu control={control} label={label} items={items} testID="song-menu" />;
}

/** The menu of a catalog song: each entry only where it can apply. */
export function CatalogSongMenu({
  control,
  song,
  here,
}: {
  control: PopupMenuControl;
  song: CatalogSong;
  here?: SongMenuPlace;
}) {
  if (!control.visible) return null;
  return <CatalogSongMenuBody control={control} song={song} here={here} />;
}

function CatalogSongMenuBody({
  control,
  song,
  here,
}: {
  control: PopupMenuControl;
  song: CatalogSong;
  here?: SongMenuPlace;
}) {
  const l10n = useL10n();
  const container = useContainer();
  const { queueSongs } = useCatalogActions();
  const startDownload = useStartDownload();
  const share = useRead(shareServiceProvider);
  const user = useWatch(authControllerProvider, (s) => (s.status === 'data' ? s.user : null));
  const held = useWatch(
    downloadControllerProvider,
    (s) => DownloadState.isDownloaded(s, song.id) || DownloadState.jobFor(s, song.id) != null,
  );
  const playable = song.isAvailable;
  const { album, artist } = song;
  const albumId = album?.id;
  const artistId = artist?.id;
  const addition = { kind: 'catalog', songs: [song] } as const;
  return (
    <SongMenu
      control={control}
      label={l10n.songMenuFor(song.title)}
      entries={() => [
        playable && {
          key: 'next',
          label: l10n.songPlayNext,
          onPress: () => detached(queueSongs(addition, 'next')),
        },
        playable && {
          key: 'queue',
          label: l10n.songAddToQueue,
          onPress: () => detached(queueSongs(addition, 'end')),
        },
        user != null && {
          key: 'playlist',
          label: l10n.catalogAddToPlaylist,
          onPress: () => detached(showAddToPlaylist(container, song.id)),
        },
        albumId != null &&
          albumId !== here?.albumId && {
            key: 'album',
            label: l10n.songGoToAlbum,
            onPress: () => openCatalog.album(albumId, album?.title),
          },
        artistId != null &&
          artistId !== here?.artistId && {
            key: 'artist',
            label: l10n.songGoToArtist,
            onPress: () => openCatalog.artist(artistId, artist?.name),
          },
        {
          key: 'share',
          label: l10n.share,
          onPress: () => detached(share.shareLink(`/s/${song.id}`, song.title)),
        },
        !!user?.isVip &&
          playable &&
          song.isDownloadable &&
          !held && {
            key: 'download',
            label: l10n.download,
            onPress: () =>
              startDownload({
                songId: song.id,
                title: song.title,
                secondary: artist?.name || undefined,
                coverUrl: song.coverUrl,
                durationSeconds: song.durationSeconds ?? 0,
              }),
          },
      ]}
    />
  );
}
