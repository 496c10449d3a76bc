import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { AppChip, AppText, MIN_TOUCH_TARGET, segmentLabel } from '@/core/design';
import { useAsyncValue, useRead } from '@/core/di';
import type { QueryParams } from '@/core/network';
import { useL10n, type AppLocalizations } from '@/core/i18n';
import { palette, withOpacity } from '@/core/theme';
import { catalogRepositoryProvider } from '@/domain/catalog/catalog-repository';
import {
  type CatalogAlbum,
  type CatalogArtist,
  type CatalogSong,
} from '@/domain/catalog/catalog-records';
import { AlbumTileRow, ArtistTileRow, PlaylistTileRow, SongTileRow } from '@/kit/rows';
import { playlistRepositoryProvider } from '@/domain/playlists/playlist-repository';
import { type Playlist } from '@/domain/playlists/playlist';
import { useCatalogActions } from '@/playback/catalog/catalog-actions';
import { detached } from '@/core/utils';
import { AppBar, PagedListView } from '@/core/widgets';
import { playlistResultsPage, resultLists } from '../application/playlist-results';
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
  // A tab is built when first shown and then kept, with its pages and scroll position.
  const [opened, setOpened] = useState<ReadonlySet<SearchTab>>(() => new Set([tab]));
  const [sort, setSort] = useState<SearchSort>('newest');
  const [genreId, setGenreId] = useState<number | null>(null);
  const select = (t: SearchTab) => {
    setSelected(t);
    setOpened((o) => (o.has(t) ? o : new Set([...o, t])));
  };
  const lists = resultLists(query, sort, genreId);
  return (
    <View style={styles.page} testID="page-search-results">
      <AppBar title={query} fallback="/search" />
      <TabBar selected={selected} onSelect={select} l10n={l10n} />
      {selected === 'songs' || selected === 'albums' ? (
        <SortBar sort={sort} onSort={setSort} l10n={l10n} />
      ) : null}
      {selected === 'songs' ? <GenreChips genreId={genreId} onGenre={setGenreId} /> : null}
      {SEARCH_TABS.map((t) =>
        opened.has(t) ? (
          <View key={t} style={[styles.tabPage, t !== selected && styles.hidden]}>
            {t === 'songs' ? (
              <SongResults key={lists.songs.key} params={lists.songs.params} />
            ) : null}
            {t === 'artists' ? <ArtistResults params={lists.artists.params} /> : null}
            {t === 'albums' ? (
              <AlbumResults key={lists.albums.key} params={lists.albums.params} />
            ) : null}
            {t === 'playlists' ? <PlaylistResults query={query} /> : null}
          </View>
        ) : null,
      )}
    </View>
  );
}

function TabBar(props: {
  selected: SearchTab;
  onSelect: (t: SearchTab) => void;
  l10n: AppLocalizations;
}) {
  return (
    <View style={styles.tabBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
        {SEARCH_TABS.map((t) => {
          const on = t === props.selected;
          return (
            <Pressable
              key={t}
              onPress={() => props.onSelect(t)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              style={[styles.tab, on && styles.tabOn]}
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
      <SegmentedButtons
        value={props.sort}
        onValueChange={(v) => props.onSort(v as SearchSort)}
        density="small"
        style={styles.segments}
        buttons={SEARCH_SORTS.map((s) => ({
          value: s,
          label: label[s],
          showSelectedCheck: false,
          labelStyle: segmentLabel,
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

type Params = QueryParams;

function useEmpty() {
  const l10n = useL10n();
  return { emptyIcon: 'magnify-close' as const, emptyText: l10n.searchNoResults };
}

function SongResults({ params }: { params: Params }) {
  const repo = useRead(catalogRepositoryProvider);
  const { playCatalogList } = useCatalogActions();
  const [loaded, setLoaded] = useState<readonly CatalogSong[]>([]);
  const fetchPage = useCallback(
    async (page: number) => {
      const result = await repo.songs(params, { page });
      setLoaded((songs) => (page === 1 ? result.items : [...songs, ...result.items]));
      return result;
    },
    [repo, params],
  );
  return (
    <PagedListView<CatalogSong>
      {...useEmpty()}
      fetchPage={fetchPage}
      itemBuilder={(song, index) => (
        <SongTileRow
          song={song}
          showFavorite
          onPress={() => detached(playCatalogList(loaded.slice(index)))}
        />
      )}
      testID="search-list-songs"
    />
  );
}

function ArtistResults({ params }: { params: Params }) {
  const repo = useRead(catalogRepositoryProvider);
  const fetchPage = useCallback((page: number) => repo.artists(params, { page }), [repo, params]);
  return (
    <PagedListView<CatalogArtist>
      {...useEmpty()}
      fetchPage={fetchPage}
      itemBuilder={(artist) => <ArtistTileRow artist={artist} />}
      testID="search-list-artists"
    />
  );
}

function AlbumResults({ params }: { params: Params }) {
  const repo = useRead(catalogRepositoryProvider);
  const fetchPage = useCallback((page: number) => repo.albums(params, { page }), [repo, params]);
  return (
    <PagedListView<CatalogAlbum>
      {...useEmpty()}
      fetchPage={fetchPage}
      itemBuilder={(album) => <AlbumTileRow album={album} />}
      testID="search-list-albums"
    />
  );
}

/** Popular playlists matched by plain lower-casing, all on one page. */
function PlaylistResults({ query }: { query: string }) {
  const repo = useRead(playlistRepositoryProvider);
  const fetchPage = useCallback(
    (page: number) => playlistResultsPage(() => repo.popular(), query, page),
    [repo, query],
  );
  return (
    <PagedListView<Playlist>
      {...useEmpty()}
      fetchPage={fetchPage}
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
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabOn: { borderColor: palette.primary },
  sortBar: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  chips: { height: 48, justifyContent: 'center' },
  chipsRow: { paddingHorizontal: 16, alignItems: 'center' },
  chip: { marginEnd: 8 },
  chipOn: { backgroundColor: withOpacity(palette.primary, 0.18) },
  segments: { width: 240 },
  tabPage: { flex: 1 },
  hidden: { display: 'none' },
});
