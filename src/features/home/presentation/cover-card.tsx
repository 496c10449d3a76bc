import { Pressable, StyleSheet } from 'react-native';
import { AppText, Cover, type IconName } from '@/core/design';
import type { CatalogAlbum, CatalogArtist, CatalogSong } from '@/features/catalog';
import type { Playlist } from '@/features/playlists';
import type { RadioChannel } from '../data/home-feed';

export const COVER_CARD_WIDTH = 144;

export interface CoverCardProps {
  readonly coverUrl?: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly onPress: () => void;
  readonly fallbackIcon: IconName;
  readonly circular?: boolean;
  readonly testID?: string;
}

/** A home card: the cover over one line of title and an optional line of subtitle. */
export function CoverCard(props: CoverCardProps) {
  const { coverUrl, title, subtitle, onPress, fallbackIcon, circular = false, testID } = props;
  const align = circular ? styles.centred : undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={styles.card}
    >
      <Cover
        url={coverUrl}
        size={COVER_CARD_WIDTH}
        radius={circular ? COVER_CARD_WIDTH : 20}
        fallbackIcon={fallbackIcon}
      />
      <AppText variant="titleMedium" numberOfLines={1} style={[styles.title, align]}>
        {title}
      </AppText>
      {subtitle ? (
        <AppText variant="bodySmall" numberOfLines={1} style={align}>
          {subtitle}
        </AppText>
      ) : null}
    </Pressable>
  );
}

interface CardProps<T> {
  readonly item: T;
  readonly onPress: () => void;
}

export function HomeSongCard({ item, onPress }: CardProps<CatalogSong>) {
  return (
    <CoverCard
      coverUrl={item.coverUrl}
      title={item.title}
      subtitle={item.artist?.name}
      onPress={onPress}
      fallbackIcon="music-note"
      testID={`cover-card-song-${item.id}`}
    />
  );
}

export function HomeAlbumCard({ item, onPress }: CardProps<CatalogAlbum>) {
  return (
    <CoverCard
      coverUrl={item.coverUrl}
      title={item.title}
      subtitle={item.artist?.name}
      onPress={onPress}
      fallbackIcon="album"
      testID={`cover-card-album-${item.id}`}
    />
  );
}

export function HomeArtistCard({ item, onPress }: CardProps<CatalogArtist>) {
  return (
    <CoverCard
      coverUrl={item.coverUrl}
      title={item.name}
      onPress={onPress}
      fallbackIcon="account"
      circular
      testID={`cover-card-artist-${item.id}`}
    />
  );
}

export function HomePlaylistCard({ item, onPress }: CardProps<Playlist>) {
  return (
    <CoverCard
      coverUrl={item.coverUrl}
      title={item.title}
      subtitle={item.owner?.name}
      onPress={onPress}
      fallbackIcon="playlist-music"
      testID={`cover-card-playlist-${item.id}`}
    />
  );
}

/** The English name stays the subtitle in both languages. */
export function HomeRadioCard({ item, onPress }: CardProps<RadioChannel>) {
  return (
    <CoverCard
      coverUrl={item.coverUrl}
      title={item.name}
      subtitle={item.nameEn}
      onPress={onPress}
      fallbackIcon="radio"
      testID={`cover-card-radio-${item.id}`}
    />
  );
}

const styles = StyleSheet.create({
  card: { width: COVER_CARD_WIDTH },
  title: { fontSize: 14, marginTop: 8 },
  centred: { textAlign: 'center' },
});
