import { Pressable, StyleSheet } from 'react-native';
import { AppText, Cover, type IconName } from '@/core/design';
import type { CatalogAlbum, CatalogArtist, CatalogSong } from '@/features/catalog';
import type { Playlist } from '@/features/playlists';
import type { RadioChannel } from '../data/home-feed';

export const COVER_CARD_WIDTH = 144;

export interface CoverCardProps {
  readonly coverUrl?: string;
  readonly coverMosaic?: readonly string[];
  readonly title: string;
  readonly subtitle?: string;
  readonly onPress: () => void;
  readonly fallbackIcon: IconName;
  readonly circular?: boolean;
  readonly testID?: string;
}

/** A home card: the cover over one line of title and an optional line of subtitle. */
export function CoverCard(props: CoverCardProps) {
  const {
    coverUrl,
    coverMosaic,
    title,
    subtitle,
    onPress,
    fallbackIcon,
    circular = false,
    testID,
  } = props;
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
        mosaic={coverMosaic}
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

/** What each kind of home card shows of its item. */
interface CardKind<T> {
  readonly title: (item: T) => string;
  readonly subtitle?: (item: T) => string | undefined;
  /** Artwork for an item without a cover of its own. */
  readonly mosaic?: (item: T) => readonly string[];
  readonly fallbackIcon: IconName;
  readonly circular?: boolean;
}

export interface HomeCardItems {
  readonly song: CatalogSong;
  readonly album: CatalogAlbum;
  readonly artist: CatalogArtist;
  readonly playlist: Playlist;
  readonly radio: RadioChannel;
}

export type HomeCardKind = keyof HomeCardItems;

const cardKinds: { readonly [K in HomeCardKind]: CardKind<HomeCardItems[K]> } = {
  song: { title: (s) => s.title, subtitle: (s) => s.artist?.name, fallbackIcon: 'music-note' },
  album: { title: (a) => a.title, subtitle: (a) => a.artist?.name, fallbackIcon: 'album' },
  artist: { title: (a) => a.name, fallbackIcon: 'account', circular: true },
  playlist: {
    title: (p) => p.title,
    subtitle: (p) => p.owner?.name,
    mosaic: (p) => p.coverMosaic,
    fallbackIcon: 'playlist-music',
  },
  // The English name stays the subtitle in both languages.
  radio: { title: (r) => r.name, subtitle: (r) => r.nameEn, fallbackIcon: 'radio' },
};

export interface HomeCardProps<K extends HomeCardKind> {
  readonly kind: K;
  readonly item: HomeCardItems[K];
  readonly onPress: () => void;
}

/** The card of one song, album, artist, playlist or radio channel in a home row. */
export function HomeCard<K extends HomeCardKind>({ kind, item, onPress }: HomeCardProps<K>) {
  const card: CardKind<HomeCardItems[K]> = cardKinds[kind];
  return (
    <CoverCard
      coverUrl={item.coverUrl}
      coverMosaic={card.mosaic?.(item)}
      title={card.title(item)}
      subtitle={card.subtitle?.(item)}
      onPress={onPress}
      fallbackIcon={card.fallbackIcon}
      circular={card.circular}
      testID={`cover-card-${kind}-${item.id}`}
    />
  );
}

const styles = StyleSheet.create({
  card: { width: COVER_CARD_WIDTH },
  title: { fontSize: 14, marginTop: 8 },
  centred: { textAlign: 'center' },
});
