import { useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppChip, AppText, MIN_TOUCH_TARGET, SegmentedControl } from '@/core/design';
import { useAsyncValue, type AsyncPages } from '@/core/di';
import { useL10n, type AppLocalizations } from '@/core/i18n';
import { palette, withOpacity, spacing } from '@/core/theme';
import { useAccountKey } from '@/domain/account/account-key';
import type { AccountKey } from '@/domain/account/auth-user';
import {
  searchAlbumsProvider,
  searchArtistsProvider,
  searchSongsProvider,
} from '@/domain/catalog/catalog-providers';
import {
  type CatalogAlbum,
  type CatalogArtist,
  type CatalogSong,
} from '@/domain/catalog/catalog-records';
import { openCatalog } from '@/kit/open-catalog';
import { AlbumTileRow, ArtistTileRow, PlaylistTileRow, SongTileRow } from '@/kit/rows';
import { playlistSearchProvider } from '@/domain/playlists/playlist-providers';
import { type Playlist } from '@/domain/playlists/playlist';
import { AppBar, PagedListView, PageView, type PageViewHandle } from '@/core/widgets';
import { searchGenresProvider } from '../application/search-providers';
import {
  SEARCH_SORTS,
  SEARCH_TABS,
  type SearchSort,
  type SearchTab,
} from '../application/search-state';

const tabTitle: Record<SearchTab, (l: AppLocalizations) => string> = {
  songs: (l) => l.searchSongs,
  artists: (l) => l.searchArtists,
  albums: (l) => l.searchAlbums,
  playlists: (l) => l.searchPlaylists,
};

/** Every result of one query, paged, on four tabs; songs and albums sorted, songs by genre. */
export function SearchResultsScreen({ query, tab }: { query: string; tab: SearchTab }) {
  const l10n = useL10n();
  const [selected, setSelected] = useState<SearchTab>(tab);
  // A tab is built when first shown, or swiped towards, and then kept with its pages and scroll.
  const [opened, setOpened] = useState<ReadonlySet<SearchTab>>(() => new Set([tab]));
  const [sort, setSort] = useState<SearchSort>('newest');
  const [genreId, setGenreId] = useState<number | null>(null);
  const pager = useRef<PageViewHandle>(null);
  // Where the pages are, in tabs from the first: the tab bar's indicator follows it.
  const [position] = useState(() => new Animated.Value(SEARCH_TABS.indexOf(tab)));
  // The tab a tap moves the pages to: the tabs they pass on the way are not selected.
  const heading = useRef<{ to: number; at: number } | null>(null);
  const open = (i: number) => {
    const t = SEARCH_TABS[i];
    if (t) setOpened((o) => (o.has(t) ? o : new Set([...o, t])));
  };
  const onOffset = (offset: number) => {
    position.setValue(offset);
    open(Math.floor(offset));
    open(Math.ceil(offset));
    // A tab is selected once the pages rest on it.
    const at = Math.round(offset);
    if (Math.abs(offset - at) > REST || !SEARCH_TABS[at]) return;
    const moving = heading.current;
    if (moving && moving.to !== at && Date.now() - moving.at < TAP_MOVE_MS) return;
    heading.current = null;
    setSelected(SEARCH_TABS[at]);
  };
  const select = (t: SearchTab) => {
    const i = SEARCH_TABS.indexOf(t);
    if (t !== selected) heading.current = { to: i, at: Date.now() };
    open(i);
    setSelected(t);
    pager.current?.show(i);
  };
  // Results wait for the stored sign-in: an artist says whether the account follows it.
  const account = useAccountKey();
  const page = (t: SearchTab) => {
    if (!opened.has(t)) return null;
    if (t === 'songs')
      return (
        <SongResults
          pages={signedIn(account, (a) =>
            searchSongsProvider({ account: a, query, sort, genreId }),
          )}
        />
      );
    if (t === 'artists')
      return (
        <ArtistResults
          pages={signedIn(account, (a) => searchArtistsProvider({ account: a, query }))}
        />
      );
    if (t === 'albums')
      return (
        <AlbumResults
          pages={signedIn(account, (a) => searchAlbumsProvider({ account: a, query, sort }))}
        />
      );
    return (
      <PlaylistResults
        pages={signedIn(account, (a) => playlistSearchProvider({ account: a, query }))}
      />
    );
  };
  return (
    <View style={styles.page} testID="page-search-results">
      <AppBar title={query} fallback="/search" />
      <TabBar selected={selected} position={position} onSelect={select} l10n={l10n} />
      {selected === 'songs' || selected === 'albums' ? (
        <SortBar sort={sort} onSort={setSort} l10n={l10n} />
      ) : null}
      {selected === 'songs' ? <GenreChips genreId={genreId} onGenre={setGenreId} /> : null}
      <PageView
        ref={pager}
        count={SEARCH_TABS.length}
        initialPage={SEARCH_TABS.indexOf(tab)}
        onOffset={onOffset}
        style={styles.pages}
        testID="search-pages"
        renderPage={(i, width) => {
          const t = SEARCH_TABS[i]!;
          return (
            <View style={[styles.tabPage, { width }]} testID={`search-page-${t}`}>
              {page(t)}
            </View>
          );
        }}
      />
    </View>
  );
}

/** How near a whole tab, in tabs, the pages count as resting on it. */
const REST = 0.01;
/** How long a tap's move of the pages may take before a rest on the way counts. */
const TAP_MOVE_MS = 1000;

/** Where a tab sits in the tab bar. */
interface TabPlace {
  readonly x: number;
  readonly width: number;
}

function TabBar(props: {
  selected: SearchTab;
  position: Animated.Value;
  onSelect: (t: SearchTab) => void;
  l10n: AppLocalizations;
}) {
  const [places, setPlaces] = useState<readonly (TabPlace | undefined)[]>([]);
  const measured = SEARCH_TABS.every((_, i) => places[i] !== undefined);
  const placed = (i: number, place: TabPlace) =>
    setPlaces((p) => {
      const now = p[i];
      if (now && now.x === place.x && now.width === place.width) return p;
      const next = [...p];
      next[i] = place;
      return next;
    });
  const along = (of: (p: TabPlace) => number) =>
    props.position.interpolate({
      inputRange: SEARCH_TABS.map((_, i) => i),
      outputRange: places.map((p) => (p ? of(p) : 0)),
      extrapolate: 'clamp',
    });
  return (
    <View style={styles.tabBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
        {SEARCH_TABS.map((t, i) => {
          const on = t === props.selected;
          return (
            <Pressable
              key={t}
              onPress={() => props.onSelect(t)}
              onLayout={(e) => placed(i, e.nativeEvent.layout)}
              accessibilityRole="tab"
              aria-selected={on}
              // Until every tab is measured the selected one draws the indicator itself.
              style={[styles.tab, on && !measured && styles.tabOn]}
              testID={`search-tab-${t}`}
            >
              <AppText
                variant="titleMedium"
                style={{ color: on ? palette.primary : palette.textSecondary }}
              >
                {tabTitle[t](props.l10n)}
              </AppText>
            </Pressable>
          );
        })}
        {measured ? (
          // Physical sides: the tabs' places are measured from the left in either direction.
          <Animated.View
            pointerEvents="none"
            testID="search-tab-indicator"
            style={[
              styles.indicator,
              { width: along((p) => p.width), transform: [{ translateX: along((p) => p.x) }] },
            ]}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

function SortBar(props: {
  sort: SearchSort;
  onSort: (s: SearchSort) => void;
  l10n: AppLocalizations;
}) {
  const label: Record<SearchSort, string> = {
    newest: props.l10n.searchNewest,
    popular: props.l10n.searchPopular,
  };
  return (
    <View style={styles.sortBar} testID="search-sort">
      <SegmentedControl
        value={props.sort}
        onValueChange={(v) => props.onSort(v as SearchSort)}
        style={styles.segments}
        segments={SEARCH_SORTS.map((s) => ({
          value: s,
          label: label[s],
          testID: `search-sort-${s}`,
        }))}
      />
    </View>
  );
}

function GenreChips(props: { genreId: number | null; onGenre: (id: number | null) => void }) {
  const l10n = useL10n();
  const genres = useAsyncValue(searchGenresProvider);
  if (genres.status !== 'data' || genres.data.length === 0) return null;
  const chip = (id: number | null, label: string) => {
    const on = props.genreId === id;
    return (
      <View key={id ?? 'all'} style={styles.chip}>
        <AppChip
          label={label}
          selected={on}
          onPress={() => props.onGenre(id)}
          style={on && styles.chipOn}
          textColor={on ? palette.text : undefined}
          testID={id === null ? 'search-genre-all' : `search-genre-chip-${id}`}
        />
      </View>
    );
  };
  return (
    <View style={styles.chips} testID="search-genre-chips">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chipsRow}
      >
        {chip(null, l10n.searchAllGenres)}
        {genres.data.map((g) => chip(g.id, g.name))}
      </ScrollView>
    </View>
  );
}

/** A list of the account once the stored sign-in is back; null until then. */
function signedIn<T>(account: AccountKey | undefined, list: (account: AccountKey) => T): T | null {
  return account === undefined ? null : list(account);
}

function useEmpty() {
  const l10n = useL10n();
  return { emptyIcon: 'magnify-close' as const, emptyText: l10n.searchNoResults };
}

function SongResults({ pages }: { pages: AsyncPages<CatalogSong> | null }) {
  return (
    <PagedListView<CatalogSong>
      {...useEmpty()}
      pages={pages}
      itemBuilder={(song) => (
        <SongTileRow
          song={song}
          showFavorite
          onPress={() => openCatalog.song(song.id, song.title)}
        />
      )}
      testID="search-list-songs"
    />
  );
}

function ArtistResults({ pages }: { pages: AsyncPages<CatalogArtist> | null }) {
  return (
    <PagedListView<CatalogArtist>
      {...useEmpty()}
      pages={pages}
      itemBuilder={(artist) => <ArtistTileRow artist={artist} />}
      testID="search-list-artists"
    />
  );
}

function AlbumResults({ pages }: { pages: AsyncPages<CatalogAlbum> | null }) {
  return (
    <PagedListView<CatalogAlbum>
      {...useEmpty()}
      pages={pages}
      itemBuilder={(album) => <AlbumTileRow album={album} />}
      testID="search-list-albums"
    />
  );
}

/** Popular playlists matched by plain lower-casing, all on one page. */
function PlaylistResults({ pages }: { pages: AsyncPages<Playlist> | null }) {
  return (
    <PagedListView<Playlist>
      {...useEmpty()}
      pages={pages}
      itemBuilder={(playlist) => <PlaylistTileRow playlist={playlist} />}
      testID="search-list-playlists"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.outline },
  tab: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabOn: { borderColor: palette.primary },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 2,
    backgroundColor: palette.primary,
  },
  sortBar: {
    flexDirection: 'row',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
  },
  chips: { height: 48, justifyContent: 'center' },
  chipsRow: { paddingHorizontal: spacing.lg, alignItems: 'center' },
  chip: { marginEnd: spacing.sm },
  chipOn: { backgroundColor: withOpacity(palette.primary, 0.18) },
  segments: { width: 240 },
  pages: { flex: 1 },
  tabPage: { flex: 1 },
});
