import { useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { invalidate, useAsyncValue, useContainer, type Ref } from '@/core/di';
import { useL10n, type AppLocalizations } from '@/core/i18n';
import { useAccountValue } from '@/domain/account/account-key';
import { type CatalogSong } from '@/domain/catalog/catalog-records';
import { openCatalog } from '@/kit/open-catalog';
import { playbackSessionProvider } from '@/playback/playback-session';
import { type RadioChannel } from '@/domain/radio/radio-records';
import { useCatalogActions } from '@/playback/catalog/catalog-actions';
import { DownloadsShortcut } from '@/features/premium';
import { pages } from '@/core/navigation';
import { detached } from '@/core/utils';
import { ListPageBody, RefreshableList, usePullRefresh } from '@/core/widgets';
import { bannerDestination } from '../application/banner-destination';
import { homeFeedProvider } from '../application/home-providers';
import type { Banner, HomeFeed } from '../data/home-feed';
import { BannerCarousel } from './banner-carousel';
import { HomeCard } from './cover-card';
import { HomeLoadingView } from './home-loading-view';
import { HomeRowView } from './home-row-view';
import { spacing } from '@/core/theme';

interface FeedItem {
  readonly key: string;
  readonly element: ReactElement;
}

type PlayFrom = (songs: readonly CatalogSong[]) => void;

export function openBanner(banner: Banner): void {
  const destination = bannerDestination(banner.target);
  if (destination?.kind === 'tab') pages.navigate(destination.path);
  else if (destination) pages.push(destination.path);
}

/** The non-empty rows in their fixed order. */
/** A radio card tunes in without waiting and opens the radio tab at once. */
function joinRadio(ref: Ref, channel: RadioChannel): void {
  detached(ref.read(playbackSessionProvider).start({ kind: 'radio', channel }));
  pages.navigate('/radio');
}

function feedRows(
  feed: HomeFeed,
  l10n: AppLocalizations,
  playFrom: PlayFrom,
  ref: Ref,
): FeedItem[] {
  const rows: FeedItem[] = [];
  const row = <T extends { readonly id: number }>(
    key: string,
    title: string,
    items: readonly T[],
    renderCard: (item: T, index: number) => ReactElement,
    onSeeAll?: () => void,
  ) => {
    if (items.length === 0) return;
    rows.push({
      key,
      element: (
        <HomeRowView
          title={title}
          items={items}
          keyOf={(item) => item.id}
          renderCard={renderCard}
          onSeeAll={onSeeAll}
          testID={`home-row-${key}`}
        />
      ),
    });
  };
  // Tapping a song card plays its row from that song to the end.
  const songCard = (songs: readonly CatalogSong[]) =>
    function SongCard(song: CatalogSong, i: number) {
      return <HomeCard kind="song" item={song} onPress={() => playFrom(songs.slice(i))} />;
    };
  const playlistCard = (playlist: HomeFeed['myPlaylists']['items'][number]) => (
    <HomeCard
      kind="playlist"
      item={playlist}
      onPress={() => openCatalog.playlist(playlist.id, playlist.title)}
    />
  );

  row(
    'radios',
    l10n.homeRadios,
    feed.topRadios.items,
    (channel) => <HomeCard kind="radio" item={channel} onPress={() => joinRadio(ref, channel)} />,
    () => pages.navigate('/radio'),
  );
  row('new-songs', l10n.newSongs, feed.newest.items, songCard(feed.newest.items));
  row('new-albums', l10n.homeNewAlbums, feed.newestAlbums.items, (album) => (
    <HomeCard kind="album" item={album} onPress={() => openCatalog.album(album.id, album.title)} />
  ));
  row('popular', l10n.homePopular, feed.popular.items, songCard(feed.popular.items));
  row(
    'popular-playlists',
    l10n.titlePopularPlaylists,
    feed.popularPlaylists.items,
    playlistCard,
    () => pages.push('/playlists/popular'),
  );
  row('my-playlists', l10n.yourPlaylists, feed.myPlaylists.items, playlistCard, () =>
    pages.push('/me/playlists'),
  );
  row(
    'following',
    l10n.titleFollowing,
    feed.followedArtists.items,
    (artist) => (
      <HomeCard
        kind="artist"
        item={artist}
        onPress={() => openCatalog.artist(artist.id, artist.name)}
      />
    ),
    () => pages.push('/me/followed-artists'),
  );
  row(
    'recently-played',
    l10n.titleRecentlyPlayed,
    feed.recentlyPlayed.items,
    songCard(feed.recentlyPlayed.items),
    () => pages.push('/me/recently-played'),
  );
  return rows;
}

/** The signed-in feed: banners and rows, with pull-to-refresh that keeps the old feed shown. */
export function HomeFeedView() {
  const container = useContainer();
  const l10n = useL10n();
  const value = useAccountValue(homeFeedProvider);
  const state = useAsyncValue(value);
  const { refreshing, onRefresh } = usePullRefresh(value);
  const { playCatalogList } = useCatalogActions();
  const feed = state.status === 'data' ? state.data : null;

  const items = useMemo(() => {
    if (!feed) return [];
    const list = feedRows(feed, l10n, (songs) => detached(playCatalogList(songs)), container);
    if (feed.banners.length > 0) {
      list.unshift({
        key: 'banners',
        element: (
          <View style={styles.carousel}>
            <BannerCarousel banners={feed.banners} onOpen={openBanner} />
          </View>
        ),
      });
    }
    return list;
  }, [feed, l10n, playCatalogList, container]);

  return (
    <ListPageBody
      state={state}
      onRetry={() => detached(invalidate(container, value))}
      errorExtra={<DownloadsShortcut style={styles.downloads} />}
      loading={<HomeLoadingView />}
      empty={{ icon: 'compass-outline', title: l10n.homeEmpty, testID: 'home-empty' }}
      // A feed is empty when none of its banners and rows has anything in it.
      isEmpty={() => items.length === 0}
    >
      {() => (
        <RefreshableList
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={({ item }) => item.element}
          refreshing={refreshing}
          onRefresh={onRefresh}
          contentContainerStyle={styles.content}
          testID="home-feed"
        />
      )}
    </ListPageBody>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: spacing.md, paddingBottom: spacing.xl },
  carousel: { marginBottom: spacing.xl },
  downloads: { marginTop: spacing.md },
});
