import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppChip, AppText, AuroraButton, Cover, SectionHeader } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { FavoriteButton } from '@/kit/favorite-button';
import { AddToPlaylistButton } from '@/kit/add-to-playlist-button';
import { useCatalogActions } from '@/playback/catalog/catalog-actions';
import { DownloadButton } from '@/kit/download-button';
import { ShareButton } from '@/core/share';
import { songDetailProvider } from '@/domain/catalog/catalog-providers';
import type { CatalogSong } from '@/domain/catalog/catalog-records';
import { DetailFrame } from './detail-frame';
import { LinkLine } from './link-line';
import { openCatalog } from '@/kit/open-catalog';
import { DetailSongList } from '@/kit/song-list';
import { detached } from '@/core/utils';

const openRelated = (song: CatalogSong) => openCatalog.song(song.id, song.title);
const relatedTestID = (song: CatalogSong) => `related-${song.id}`;

export function SongScreen({ id, title }: { id: number; title?: string }) {
  const l10n = useL10n();
  // The actions need only the id, so they work while the song loads or after it failed.
  const actions = (
    <>
      <FavoriteButton songId={id} size={24} testID="song-favorite" />
      <AddToPlaylistButton songId={id} />
      <ShareButton path={`/s/${id}`} title={title ?? l10n.share} />
    </>
  );
  return (
    <DetailFrame
      value={songDetailProvider(id)}
      title={title}
      actions={actions}
      skeletonRows={6}
      testID={`page-song-${id}`}
    >
      {(song) => (
        <DetailSongList
          songs={song.related}
          header={<SongHeader song={song} />}
          onSongPress={openRelated}
          rowTestID={relatedTestID}
        />
      )}
    </DetailFrame>
  );
}

function SongHeader({ song }: { song: CatalogSong }) {
  const l10n = useL10n();
  const { playCatalogSong } = useCatalogActions();
  const play = useCallback(() => detached(playCatalogSong(song)), [playCatalogSong, song]);
  return (
    <View>
      <Cover url={song.coverUrl} size={220} fallbackIcon="music-note" style={styles.cover} lead />
      <View style={styles.info}>
        <AppText variant="headlineMedium" style={styles.title}>
          {song.title}
        </AppText>
        <LinkLine artist={song.artist} album={song.album} />
      </View>
      <View style={styles.actions}>
        <AuroraButton
          label={l10n.catalogPlay}
          icon="play"
          expand
          onPress={play}
          style={styles.play}
          testID="play-song"
        />
        <View style={styles.download}>
          <DownloadButton
            songId={song.id}
            title={song.title}
            secondary={song.artist?.name || undefined}
            coverUrl={song.coverUrl}
            durationSeconds={song.durationSeconds ?? 0}
            downloadable={song.isDownloadable}
            testID="song-download"
          />
        </View>
      </View>
      {song.genres.length > 0 ? (
        <View style={styles.chips}>
          {song.genres.map((genre) => (
            <AppChip
              key={genre.id}
              label={genre.name}
              onPress={() => openCatalog.genre(genre.id, genre.name)}
              style={styles.chip}
              textColor={palette.text}
              testID={`genre-chip-${genre.id}`}
            />
          ))}
        </View>
      ) : null}
      {song.related.length > 0 ? (
        <SectionHeader title={l10n.catalogRelatedSongs} style={styles.related} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignSelf: 'center', marginTop: spacing.lg },
  info: { marginTop: spacing.lg, paddingHorizontal: spacing.lg },
  title: { textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
  play: { flex: 1 },
  download: { marginStart: spacing.sm },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
  chip: { backgroundColor: 'transparent' },
  related: { marginTop: spacing.lg },
});
