import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { AppChip, AppText, MIN_TOUCH_TARGET, segmentLabel } from '@/core/design';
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
import { AppBar, PagedListView } from '@/core/widgets';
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
  // Results wait for the stored sign-in: an artist says whether the account follows it.
  const account = useAccountKey();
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
              <SongResults
                pages={signedIn(account, (a) =>
                  searchSongsProvider({ account: a, query, sort, genreId }),
                )}
              />
            ) : null}
            {t === 'artists' ? (
              <ArtistResults
                pages={signedIn(account, (a) => searchArtistsProvider({ account: a, query }))}
              />
            ) : null}
            {t === 'albums' ? (
              <AlbumResults
                pages={signedIn(account, (a) => searchAlbumsProvider({ account: a, query, sort }))}
              />
            ) : null}
            {t === 'playlists' ? (
              <PlaylistResults
                pages={signedIn(account, (a) => playlistSearchProvider({ account: a, query }))}
              />
            ) : null}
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
  tabPage: { flex: 1 },
  hidden: { display: 'none' },
});
