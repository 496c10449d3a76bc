import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppChip, EmptyState, ErrorState, SectionHeader, SkeletonRows } from '@/core/design';
import { invalidate, useAsyncValue, useContainer, useWatch, type AsyncState } from '@/core/di';
import { useL10n, type AppLocalizations } from '@/core/i18n';
import { palette } from '@/core/theme';
import { useAccountValue } from '@/features/auth';
import type { Genre } from '@/features/catalog';
import { openCatalog, useSongMarker } from '@/features/catalog/presentation';
import { useCatalogActions } from '@/features/vip';
import { AppBar } from '@/shared/widgets';
import { detached } from '@/shared/utils';
import {
  searchGenresProvider,
  searchQueryProvider,
  searchResultsProvider,
} from '../application/search-providers';
import {
  isEmptySearchResults,
  type SearchResults,
  type SearchTab,
} from '../application/search-state';
import { openSearchResults } from './open-results';
import { SearchField } from './search-field';
import {
  OverviewAlbumRow,
  OverviewArtistRow,
  OverviewHeader,
  OverviewPlaylistRow,
  OverviewSongRow,
} from './overview-rows';

/** How long a query's answers may take before a skeleton replaces what is on screen. */
export const SEARCH_SKELETON_DELAY_MS = 180;

/** The search tab: the field, then genres to browse or the overview of the query. */
export function SearchScreen() {
  const l10n = useL10n();
  const query = useWatch(searchQueryProvider, (s) => s.query);
  return (
    <View style={styles.page} testID="page-search">
      <AppBar title={l10n.titleSearch} />
      <SearchField />
      <SearchBody query={query} />
    </View>
  );
}

/** A query with its overview as last shown; the empty query shows the genres. */
interface Shown {
  readonly query: string;
  readonly results: AsyncState<SearchResults>;
}

const sameShown = (a: Shown, b: Shown) =>
  a.query === b.query &&
  a.results.status === b.results.status &&
  (a.results.status !== 'data' ||
    (b.results.status === 'data' && a.results.data === b.results.data)) &&
  (a.results.status !== 'error' ||
    (b.results.status === 'error' && a.results.error === b.results.error));

/**
 * While a new query's answers are out, what was shown before (the genres or the last overview)
 * stays; a quick answer then replaces it with no skeleton in between. Only a slow one shows the
 * skeleton, after the delay.
 */
function SearchBody({ query }: { query: string }) {
  const value = useAccountValue((account) => searchResultsProvider({ query, account }));
  const results = useAsyncValue(query === '' ? null : value);
  const settled = query === '' || results.status !== 'loading';
  const current: Shown = { query, results };
  const [last, setLast] = useState<Shown>(current);
  if (settled && !sameShown(last, current)) setLast(current);
  const late = useLate(settled ? null : query, SEARCH_SKELETON_DELAY_MS);
  const shown = settled ? current : last;
  const found =
    (settled || !late) &&
    shown.results.status === 'data' &&
    !isEmptySearchResults(shown.results.data)
      ? { query: shown.query, results: shown.results.data }
      : null;
  // The last overview stays mounted, unseen, under whatever replaced it: the next one then
  // updates its rows in place rather than mounting them again.
  const [keptOverview, setKeptOverview] = useState(found);
  if (found && (keptOverview?.query !== found.query || keptOverview.results !== found.results))
    setKeptOverview(found);
  const overview = found ?? keptOverview;
  const body =
    !settled && late ? (
      <SkeletonRows count={8} testID="search-loading" />
    ) : shown.query === '' || found ? null : (
      <Results query={shown.query} results={shown.results} />
    );
  // The genres stay mounted, unseen, once shown: taking them down would cost the overview's
  // first frame, and the field's clear button brings them straight back.
  const genresShown = body === null && !found;
  const [genresKept, setGenresKept] = useState(false);
  if (genresShown && !genresKept) setGenresKept(true);
  return (
    <>
      {genresShown || genresKept ? <GenreBrowse hidden={!genresShown} /> : null}
      {overview ? (
        <Overview query={overview.query} results={overview.results} hidden={!found} />
      ) : null}
      {body}
    </>
  );
}

/** Whether `key` has stayed the same, and not null, for `ms`. */
function useLate(key: string | null, ms: number): boolean {
  const [lateFor, setLateFor] = useState<string | null>(null);
  useEffect(() => {
    if (key === null) return;
    const timer = setTimeout(() => setLateFor(key), ms);
    return () => {
      clearTimeout(timer);
      setLateFor(null);
    };
  }, [key, ms]);
  return key !== null && lateFor === key;
}

/** `hidden`: kept but not shown (and not fetched for until first shown). */
const GenreBrowse = memo(function GenreBrowse({ hidden }: { hidden: boolean }) {
  const l10n = useL10n();
  const genres = useAsyncValue(searchGenresProvider);
  if (hidden && genres.status !== 'data') return null;
  if (genres.status === 'loading') return <SkeletonRows count={6} testID="search-genres-loading" />;
  if (genres.status === 'error')
    return <EmptyState icon="magnify" title={l10n.searchInvitation} testID="search-invitation" />;
  return (
    <ScrollView
      style={hidden && styles.hidden}
      contentContainerStyle={styles.browse}
      testID="search-genres"
    >
      <SectionHeader title={l10n.searchBrowseGenres} style={styles.browseHeader} />
      <GenreChips genres={genres.data} />
    </ScrollView>
  );
});

const GenreChips = memo(function GenreChips({ genres }: { genres: readonly Genre[] }) {
  return (
    <View style={styles.chips}>
      {genres.map((genre) => (
        <AppChip
          key={genre.id}
          label={genre.name}
          onPress={() => openCatalog.genre(genre.id, genre.name)}
          testID={`search-genre-${genre.id}`}
        />
      ))}
    </View>
  );
});

/** What a query shows when it has no overview: loading, its failure, or nothing found. */
function Results(props: { query: string; results: AsyncState<SearchResults> }) {
  const { query, results } = props;
  const l10n = useL10n();
  const container = useContainer();
  const value = useAccountValue((account) => searchResultsProvider({ query, account }));
  if (results.status === 'error')
    return (
      <ErrorState onRetry={() => detached(invalidate(container, value))} testID="search-error" />
    );
  if (results.status === 'data')
    return <EmptyState icon="magnify-close" title={l10n.searchNoResults} testID="search-empty" />;
  return <SkeletonRows count={8} testID="search-loading" />;
}

const facetTitle: Record<SearchTab, (l: AppLocalizations) => string> = {
  songs: (l) => l.searchSongs,
  artists: (l) => l.searchArtists,
  albums: (l) => l.searchAlbums,
  playlists: (l) => l.searchPlaylists,
};

/**
 * The four sections, each hidden while it has nothing. Rows are keyed by their place in the
 * section, so a new answer updates the rows on screen instead of mounting new ones.
 */
const Overview = memo(function Overview(props: {
  query: string;
  results: SearchResults;
  hidden: boolean;
}) {
  const { query, results, hidden } = props;
  const { playCatalogList } = useCatalogActions();
  const marksOf = useSongMarker();
  const { songs, artists, albums, playlists } = results;
  // "See more" reads the query shown, so the sections' headers stay as they are between queries.
  const shownQuery = useRef(query);
  useLayoutEffect(() => {
    shownQuery.current = query;
  }, [query]);
  const seeMore = useCallback((tab: SearchTab) => openSearchResults(shownQuery.current, tab), []);
  // An overview shown again is a new one: it starts from the top, as a newly mounted one would.
  // The scroll is only set when it moved (setting it lays the page out at once).
  const scroller = useRef<ScrollView>(null);
  const scrolled = useRef(false);
  const wasHidden = useRef(hidden);
  useLayoutEffect(() => {
    if (!hidden && wasHidden.current && scrolled.current) {
      scroller.current?.scrollTo({ y: 0, animated: false });
      scrolled.current = false;
    }
    wasHidden.current = hidden;
  }, [hidden]);
  return (
    <ScrollView
      ref={scroller}
      onScroll={(e) => (scrolled.current = e.nativeEvent.contentOffset.y > 0)}
      scrollEventThrottle={100}
      style={hidden && styles.hidden}
      contentContainerStyle={styles.overview}
      testID="search-results"
    >
      <Facet tab="songs" onMore={seeMore} empty={songs.length === 0}>
        {songs.map((song, i) => (
          <OverviewSongRow
            key={i}
            song={song}
            marks={marksOf(song)}
            onPress={() => detached(playCatalogList(songs.slice(i)))}
          />
        ))}
      </Facet>
      <Facet tab="artists" onMore={seeMore} empty={artists.length === 0}>
        {artists.map((artist, i) => (
          <OverviewArtistRow key={i} artist={artist} />
        ))}
      </Facet>
      <Facet tab="albums" onMore={seeMore} empty={albums.length === 0}>
        {albums.map((album, i) => (
          <OverviewAlbumRow key={i} album={album} />
        ))}
      </Facet>
      <Facet tab="playlists" onMore={seeMore} empty={playlists.length === 0}>
        {playlists.map((playlist, i) => (
          <OverviewPlaylistRow key={i} playlist={playlist} />
        ))}
      </Facet>
    </ScrollView>
  );
});

function Facet(props: {
  tab: SearchTab;
  empty: boolean;
  onMore: (tab: SearchTab) => void;
  children: ReactNode;
}) {
  return (
    <View style={[styles.facet, props.empty && styles.hidden]} testID={`search-facet-${props.tab}`}>
      <FacetHeader tab={props.tab} onMore={props.onMore} />
      {props.children}
    </View>
  );
}

/** The same for every query: the link opens the query shown when it is pressed. */
const FacetHeader = memo(function FacetHeader(props: {
  tab: SearchTab;
  onMore: (tab: SearchTab) => void;
}) {
  const { tab, onMore } = props;
  const l10n = useL10n();
  const onAction = useCallback(() => onMore(tab), [onMore, tab]);
  return (
    <OverviewHeader
      title={facetTitle[tab](l10n)}
      action={l10n.searchSeeMore}
      onAction={onAction}
      testID={`search-more-${tab}`}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  browse: { padding: 16 },
  browseHeader: { paddingHorizontal: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  overview: { paddingBottom: 24 },
  facet: { paddingTop: 12 },
  hidden: { display: 'none' },
});
