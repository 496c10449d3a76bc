import { useCallback } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { AppText, Cover, SectionHeader, nameFromTexts } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { useAccountKey } from '@/domain/account/account-key';
import { FollowButton } from '@/features/follow';
import { HorizontalList } from '@/core/widgets';
import { artistDetailProvider } from '@/domain/catalog/catalog-providers';
import type { CatalogAlbum, CatalogArtist } from '@/domain/catalog/catalog-records';
import { DetailFrame } from './detail-frame';
import { openCatalog } from '@/kit/open-catalog';
import { PlayAllBar } from '@/kit/rows';
import { DetailSongList } from '@/kit/song-list';
import { spacing } from '@/core/theme';

export function ArtistScreen({ id, name }: { id: number; name?: string }) {
  const account = useAccountKey();
  const value = account === undefined ? null : artistDetailProvider({ id, account });
  return (
    <DetailFrame value={value} title={name} testID={`page-artist-${id}`}>
      {(artist) => (
        <DetailSongList
          songs={artist.songs}
          here={{ artistId: artist.id }}
          header={<ArtistHeader artist={artist} />}
        />
      )}
    </DetailFrame>
  );
}

function ArtistHeader({ artist }: { artist: CatalogArtist }) {
  const l10n = useL10n();
  return (
    <View>
      <Cover
        url={artist.coverUrl}
        size={160}
        radius={160}
        fallbackIcon="account"
        style={styles.portrait}
        lead
      />
      <AppText variant="headlineMedium" style={styles.name}>
        {artist.name}
      </AppText>
      <View style={styles.follow}>
        <FollowButton
          artistId={artist.id}
          followed={artist.followed ?? false}
          testID="follow-artist"
        />
      </View>
      {artist.albums.length > 0 ? (
        <View testID="artist-albums">
          <SectionHeader title={l10n.catalogAlbums} />
          <AlbumCards albums={artist.albums} />
        </View>
      ) : null}
      {artist.songs.length > 0 ? (
        <View testID="artist-songs">
          <SectionHeader title={l10n.catalogSongs} />
          <PlayAllBar songs={artist.songs} />
        </View>
      ) : null}
    </View>
  );
}

const CARD_COVER = 140;

/** The artist's albums as a horizontal row of cards, built as they scroll into view. */
function AlbumCards({ albums }: { albums: readonly CatalogAlbum[] }) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<CatalogAlbum>) => <AlbumCard album={item} />,
    [],
  );
  return (
    <HorizontalList
      data={albums}
      keyExtractor={(album) => String(album.id)}
      renderItem={renderItem}
      contentContainerStyle={styles.cards}
      initialNumToRender={4}
      windowSize={3}
    />
  );
}

function AlbumCard({ album }: { album: CatalogAlbum }) {
  return (
    <Pressable
      onPress={() => openCatalog.album(album.id, album.title)}
      accessibilityRole="button"
      accessibilityLabel={nameFromTexts(album.title)}
      testID={`album-card-${album.id}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Cover url={album.coverUrl} size={CARD_COVER} fallbackIcon="album" />
      <AppText variant="titleMedium" numberOfLines={1} style={styles.cardTitle}>
        {album.title}
      </AppText>
      {album.artist?.name ? (
        <AppText variant="bodySmall" numberOfLines={1}>
          {album.artist.name}
        </AppText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  portrait: { alignSelf: 'center', marginTop: spacing.lg },
  name: { textAlign: 'center', marginTop: spacing.lg, paddingHorizontal: spacing.lg },
  follow: { alignItems: 'center', marginTop: spacing.lg, marginBottom: spacing.xl },
  cards: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  card: { width: CARD_COVER, marginEnd: spacing.md },
  pressed: { opacity: 0.8 },
  cardTitle: { marginTop: spacing.sm },
});
