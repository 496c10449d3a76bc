import { router } from 'expo-router';
import { useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { invalidate, refresh, useAsyncValue, useContainer } from '@/core/di';
import { EmptyState, ErrorState } from '@/core/design';
import { useL10n, type AppLocalizations } from '@/core/i18n';
import { openCatalog, type CatalogSong } from '@/features/catalog';
import { useCatalogActions } from '@/features/vip';
import { useMounted } from '@/shared/utils';
import { RefreshableList } from '@/shared/widgets';
import { bannerDestination } from '../application/banner-destination';
import { homeFeedProvider } from '../application/home-providers';
import type { Banner, HomeFeed } from '../data/home-feed';
import { BannerCarousel } from './banner-carousel';
import {
  HomeAlbumCard,
  HomeArtistCard,
  HomePlaylistCard,
  HomeRadioCard,
  HomeSongCard,
} from './cover-card';
import { HomeLoadingView } from './home-loading-view';
import { HomeRowView } from './home-row-view';

interface FeedItem {
  readonly key: string;
  readonly element: ReactElement;
}

type PlayFrom = (songs: readonly CatalogSong[]) => void;

export function openBanner(banner: Banner): void {
  const destination = bannerDestination(banner.target);
  if (destination?.kind === 'tab') router.navigate(destination.path);
  else if (destination) router.push(destination.path);
}

/** The non-empty rows in their fixed order. */
function feedRows(feed: HomeFeed, l10n: AppLocalizations, playFrom: PlayFrom): FeedItem[] {
  const rows: FeedItem[] = [];
  const songRow = (key: string, title: string, songs: readonly CatalogSong[], seeAll?: string) => {
    if (songs.length === 0) return;
    rows.push({
      key,
      element: (
        <HomeRowView
          title={title}
          items={songs}
          keyOf={(s) => s.id}
          renderCard={(song, i) => (
            <HomeSongCard item={song} onPress={() => playFrom(songs.slice(i))} />
          )}
          onSeeAll={seeAll ? () => router.push(seeAll) : undefined}
          testID={`home-row-${key}`}
        />
      ),
    });
  };

  const radios = feed.topRadios.items;
  if (radios.length > 0) {
    rows.push({
      key: 'radios',
      element: (
        <HomeRowView
          title={l10n.homeRadios}
          items={radios}
          keyOf={(c) => c.id}
          // The radio tab tunes in once its controller is in place; the card opens the tab.
          renderCard={(channel) => (
            <HomeRadioCard item={channel} onPress={() => router.navigate('/radio')} />
          )}
          onSeeAll={() => router.navigate('/radio')}
          testID="home-row-radios"
        />
      ),
    });
  }
  songRow('new-songs', l10n.newSongs, feed.newest.items);
  const albums = feed.newestAlbums.items;
  if (albums.length > 0) {
    rows.push({
      key: 'new-albums',
      element: (
        <HomeRowView
          title={l10n.homeNewAlbums}
          items={albums}
          keyOf={(a) => a.id}
          renderCard={(album) => (
            <HomeAlbumCard item={album} onPress={() => openCatalog.album(album.id, album.title)} />
          )}
          testID="home-row-new-albums"
        />
      ),
    });
  }
  songRow('popular', l10n.homePopular, feed.popular.items);
  const playlistRow = (
    key: string,
    title: string,
    items: HomeFeed['myPlaylists']['items'],
    seeAll: string,
  ) => {
    if (items.length === 0) return;
    rows.push({
      key,
      element: (
        <HomeRowView
          title={title}
          items={items}
          keyOf={(p) => p.id}
          renderCard={(playlist) => (
            <HomePlaylistCard
              item={playlist}
              onPress={() => openCatalog.playlist(playlist.id, playlist.title)}
            />
          )}
          onSeeAll={() => router.push(seeAll)}
          testID={`home-row-${key}`}
        />
      ),
    });
  };
  playlistRow(
    'popular-playlists',
    l10n.titlePopularPlaylists,
    feed.popularPlaylists.items,
    '/playlists/popular',
  );
  playlistRow('my-playlists', l10n.yourPlaylists, feed.myPlaylists.items, '/me/playlists');
  const artists = feed.followedArtists.items;
  if (artists.length > 0) {
    rows.push({
      key: 'following',
      element: (
        <HomeRowView
          title={l10n.titleFollowing}
          items={artists}
          keyOf={(a) => a.id}
          renderCard={(artist) => (
            <HomeArtistCard
              item={artist}
              onPress={() => openCatalog.artist(artist.id, artist.name)}
            />
          )}
          onSeeAll={() => router.push('/me/followed-artists')}
          testID="home-row-following"
        />
      ),
    });
  }
  songRow(
    'recently-played',
    l10n.titleRecentlyPlayed,
    feed.recentlyPlayed.items,
    '/me/recently-played',
  );
  return rows;
}

/** The signed-in feed: banners and rows, with pull-to-refresh that keeps the old feed shown. */
export function HomeFeedView() {
  const container = useContainer();
  const l10n = useL10n();
  const mounted = useMounted();
  const state = useAsyncValue(homeFeedProvider);
  const { playCatalogList } = useCatalogActions();
  const [refreshing, setRefreshing] = useState(false);
  const feed = state.status === 'data' ? state.data : null;

  const items = useMemo(() => {
    if (!feed) return [];
    const list = feedRows(feed, l10n, (songs) => void playCatalogList(songs));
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
  }, [feed, l10n, playCatalogList]);

  if (state.status === 'loading') return <HomeLoadingView />;
  if (state.status === 'error') {
    return <ErrorState onRetry={() => void invalidate(container, homeFeedProvider)} />;
  }
  if (items.length === 0) {
    return <EmptyState icon="compass-outline" title={l10n.homeEmpty} testID="home-empty" />;
  }

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refresh(container, homeFeedProvider);
    } finally {
      if (mounted()) setRefreshing(false);
    }
  };

  return (
    <RefreshableList
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => item.element}
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      contentContainerStyle={styles.content}
      testID="home-feed"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 12, paddingBottom: 24 },
  carousel: { marginBottom: 24 },
});
