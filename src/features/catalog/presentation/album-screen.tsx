import { StyleSheet, View } from 'react-native';
import { AppText, Cover, MIN_TOUCH_TARGET, Button } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { ShareButton } from '@/core/share';
import { albumDetailProvider } from '@/domain/catalog/catalog-providers';
import type { CatalogAlbum } from '@/domain/catalog/catalog-records';
import { DetailFrame } from './detail-frame';
import { openCatalog } from '@/kit/open-catalog';
import { PlayAllBar } from '@/kit/rows';
import { DetailSongList, songCountOf } from '@/kit/song-list';

export function AlbumScreen({ id, title }: { id: number; title?: string }) {
  const l10n = useL10n();
  return (
    <DetailFrame
      value={albumDetailProvider(id)}
      title={title}
      actions={<ShareButton path={`/a/${id}`} title={title ?? l10n.share} />}
      testID={`page-album-${id}`}
    >
      {(album) => (
        <DetailSongList
          songs={album.songs}
          here={{ albumId: album.id }}
          header={<AlbumHeader album={album} />}
        />
      )}
    </DetailFrame>
  );
}

function AlbumHeader({ album }: { album: CatalogAlbum }) {
  const l10n = useL10n();
  const artist = album.artist;
  const artistId = artist?.id;
  const details = [
    album.year != null ? String(album.year) : null,
    l10n.catalogSongCount(songCountOf(album)),
  ].filter((part) => part != null);
  return (
    <View>
      <Cover url={album.coverUrl} size={200} fallbackIcon="album" style={styles.cover} lead />
      <View style={styles.info}>
        <AppText variant="headlineMedium" style={styles.centred}>
          {album.title}
        </AppText>
        {artistId != null ? (
          <Button
            mode="text"
            textColor={palette.primary}
            onPress={() => openCatalog.artist(artistId, artist?.name)}
            contentStyle={styles.artistLink}
            testID="link-artist"
          >
            {artist?.name ?? ''}
          </Button>
        ) : null}
        <AppText variant="bodySmall" style={styles.centred} testID="album-details">
          {details.join(' · ')}
        </AppText>
      </View>
      <View style={styles.gap} />
      <PlayAllBar songs={album.songs} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignSelf: 'center', marginTop: spacing.lg },
  info: { alignItems: 'center', marginTop: spacing.lg, paddingHorizontal: spacing.lg },
  centred: { textAlign: 'center' },
  artistLink: { minHeight: MIN_TOUCH_TARGET },
  gap: { height: 16 },
});
