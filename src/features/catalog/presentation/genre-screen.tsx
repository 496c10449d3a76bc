import { StyleSheet, View } from 'react-native';
import { AppText } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { genreDetailProvider } from '@/domain/catalog/catalog-providers';
import type { Genre } from '@/domain/catalog/catalog-records';
import { DetailFrame } from './detail-frame';
import { PlayAllBar } from '@/kit/rows';
import { DetailSongList, songCountOf } from '@/kit/song-list';
import { spacing } from '@/core/theme';

export function GenreScreen({ id, name }: { id: number; name?: string }) {
  return (
    <DetailFrame value={genreDetailProvider(id)} title={name} testID={`page-genre-${id}`}>
      {(genre) => <DetailSongList songs={genre.songs} header={<GenreHeader genre={genre} />} />}
    </DetailFrame>
  );
}

function GenreHeader({ genre }: { genre: Genre }) {
  const l10n = useL10n();
  return (
    <View>
      <View style={styles.info}>
        <AppText variant="displaySmall">{genre.name}</AppText>
        <AppText variant="bodyMedium" style={styles.count}>
          {l10n.catalogSongCount(songCountOf(genre))}
        </AppText>
      </View>
      <PlayAllBar songs={genre.songs} />
    </View>
  );
}

const styles = StyleSheet.create({
  info: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.lg,
    alignItems: 'flex-start',
  },
  count: { marginTop: spacing.xs },
});
