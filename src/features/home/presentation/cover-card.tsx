import { Pressable, StyleSheet, View } from 'react-native';
import { AppBadge, AppText, Cover, type IconName, nameFromTexts } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, withOpacity, spacing } from '@/core/theme';
import {
  type CatalogAlbum,
  type CatalogArtist,
  type CatalogSong,
} from '@/domain/catalog/catalog-records';
import { useSongMarks } from '@/kit/song-marks';
import { type Playlist } from '@/domain/playlists/playlist';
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
  /** A short mark over the cover (the premium badge). */
  readonly badge?: string;
  /** Highlighted: it is playing now. */
  readonly current?: boolean;
  /** Dimmed and not pressable: nothing can play it. */
  readonly disabled?: boolean;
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
  const { badge, current = false, disabled = false } = props;
  const align = circular ? styles.centred : undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={nameFromTexts(badge ? `${title}, ${badge}` : title)}
      accessibilityState={{ disabled, selected: current }}
      testID={testID}
      style={[styles.card, disabled && styles.disabled]}
    >
      <View style={[styles.coverFrame, current && styles.currentFrame]}>
        <Cover
          url={coverUrl}
          mosaic={coverMosaic}
          size={COVER_CARD_WIDTH}
          radius={circular ? COVER_CARD_WIDTH : 20}
          fallbackIcon={fallbackIcon}
        />
        {badge ? <AppBadge text={badge} style={styles.badge} /> : null}
      </View>
      <AppText
        variant="titleMedium"
        numberOfLines={1}
        style={[styles.title, align, current && styles.currentTitle]}
      >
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
  if (kind === 'song') return <SongCard song={item as CatalogSong} onPress={onPress} />;
  return <PlainCard kind={kind} item={item} onPress={onPress} />;
}

function SongCard({ song, onPress }: { song: CatalogSong; onPress: () => void }) {
  const l10n = useL10n();
  const marks = useSongMarks(song);
  return (
    <CoverCard
      coverUrl={song.coverUrl}
      title={song.title}
      subtitle={song.artist?.name}
      onPress={onPress}
      fallbackIcon="music-note"
      testID={`cover-card-song-${song.id}`}
      badge={marks.premiumOnly ? l10n.songPremiumBadge : undefined}
      current={marks.playing}
      disabled={marks.unavailable}
    />
  );
}

function PlainCard<K extends HomeCardKind>({ kind, item, onPress }: HomeCardProps<K>) {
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
  disabled: { opacity: 0.45 },
  coverFrame: {
    borderRadius: 22,
    borderWidth: 2,
    borderColor: 'transparent',
    margin: -spacing.xxs,
  },
  currentFrame: {
    borderColor: palette.primary,
    backgroundColor: withOpacity(palette.primary, 0.12),
  },
  badge: {
    position: 'absolute',
    top: 8,
    start: 8,
    backgroundColor: withOpacity(palette.background, 0.8),
  },
  title: { fontSize: 14, marginTop: spacing.sm },
  currentTitle: { color: palette.primary },
  centred: { textAlign: 'center' },
});
