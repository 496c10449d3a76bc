import { memo, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppChip, EmptyState, ErrorState, SectionHeader, SkeletonRows } from '@/core/design';
import { invalidate, useAsyncValue, useContainer, useWatch, type AsyncState } from '@/core/di';
import { useL10n, type AppLocalizations } from '@/core/i18n';
import { palette, preloadPersianFaces, useAppTheme, spacing } from '@/core/theme';
import { useAccountKey, useAccountValue } from '@/domain/account/account-key';
import { type Genre } from '@/domain/catalog/catalog-records';
import { openCatalog } from '@/kit/open-catalog';
import { AlbumTileRow, ArtistTileRow, PlaylistTileRow, SongTileRow } from '@/kit/rows';
import { AppBar } from '@/core/widgets';
import { afterFirstScreen, afterNextFrame, detached } from '@/core/utils';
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

/** The search tab: the field, then genres to browse or the overview of the query. */
export function SearchScreen() {
  const l10n = useL10n();
  // English text draws Persian titles in a face of their own: have it before the first results.
  const { isPersian } = useAppTheme();
  useEffect(() => {
    if (!isPersian) afterFirstScreen(() => preloadPersianFaces(['regular', 'semibold']));
  }, [isPersian]);
  const query = useWatch(searchQueryProvider, (s) => s.query);
  return (
    <View style={styles.page} testID="page-search">
      <AppBar title={l10n.titleSearch} />
      <SearchField />
      <SearchBody query={query} />
    </View>
  );
}

/**
 * The genres for the empty query, else the overview of the query: a query without answers yet
 * shows the skeleton in its first frame, never the answers of the one before.
 */
function SearchBody({ query }: { query: string }) {
  const account = useAccountKey();
  const of = query === '' || account === undefined ? null : { query, account };
  const results = useAsyncValue(of && searchResultsProvider(of), { atOnce: true });
  const body = query === '' ? null : <Results query={query} results={results} />;
  // The genres stay mounted, unseen, once shown: taking them down would cost the overview's
  // first frame, and the field's clear button brings them straight back.
  const [genresKept, setGenresKept] = useState(false);
  if (body === null && !genresKept) setGenresKept(true);
  return (
    <>
      {body === null || genresKept ? <GenreBrowse hidden={body !== null} /> : null}
      {body}
    </>
  );
}

/** `hidden`: kept but not shown (and not fetched for until first shown). */
const GenreBrowse = memo(function GenreBrowse({ hidden }: { hidden: boolean }) {
  const l10n = useL10n();
  const genres = useAsyncValue(searchGenresProvider);
  if (hidden && genres.status !== 'data') return null;
  if (genres.status === 'loading') return <SkeletonRows count={6} testID="search-genres-loading" />;
  if (genres.status === 'error')
    return <EmptyState icon="magnify" title={l10n.searchInvitation} testID="search-invitation" />;
  // Hiding them changes one box: their list is not drawn again.
  return (
    <View style={hidden ? styles.hidden : styles.fill}>
      <GenreList genres={genres.data} />
    </View>
  );
});

const GenreList = memo(function GenreList({ genres }: { genres: readonly Genre[] }) {
  const l10n = useL10n();
  return (
    <ScrollView contentContainerStyle={styles.browse} testID="search-genres">
      <SectionHeader title={l10n.searchBrowseGenres} style={styles.browseHeader} />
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
    </ScrollView>
  );
});

function Results(props: { query: string; results: AsyncState<SearchResults> }) {
  const { query, results } = props;
  const l10n = useL10n();
  const container = useContainer();
  const value = useAccountValue((account) => searchResultsProvider({ query, account }));
  if (results.status === 'loading') return <SkeletonRows count={8} testID="search-loading" />;
  if (results.status === 'error')
    return (
      <ErrorState onRetry={() => detached(invalidate(container, value))} testID="search-error" />
    );
  if (isEmptySearchResults(results.data))
    return <EmptyState icon="magnify-close" title={l10n.searchNoResults} testID="search-empty" />;
  return <Overview key={query} query={query} results={results.data} />;
}

const facetTitle: Record<SearchTab, (l: AppLocalizations) => string> = {
  songs: (l) => l.searchSongs,
  artists: (l) => l.searchArtists,
  albums: (l) => l.searchAlbums,
  playlists: (l) => l.searchPlaylists,
};

/** Where a section has its rows drawn. */
type SectionRows = readonly [tab: SearchTab, rows: number, draw: () => ReactNode];

/**
 * The four sections of a query, each only when it has entries. Those that fit the first screen
 * are drawn with the answer; the others a frame later, in space kept for them, so the answer's
 * frame costs only what it shows. One per query: a new query's overview starts at the top.
 */
const Overview = memo(function Overview(props: { query: string; results: SearchResults }) {
  const { query, results } = props;
  const { height } = useWindowDimensions();
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    if (!complete) afterNextFrame(() => setComplete(true));
  }, [complete]);
  const { songs, artists, albums, playlists } = results;
  const sections: SectionRows[] = [
    [
      'songs',
      songs.length,
      () =>
        songs.map((song) => (
          <SongTileRow
            key={song.id}
            song={song}
            onPress={() => openCatalog.song(song.id, song.title)}
          />
        )),
    ],
    [
      'artists',
      artists.length,
      () => artists.map((artist) => <ArtistTileRow key={artist.id} artist={artist} />),
    ],
    [
      'albums',
      albums.length,
      () => albums.map((album) => <AlbumTileRow key={album.id} album={album} />),
    ],
    [
      'playlists',
      playlists.length,
      () => playlists.map((playlist) => <PlaylistTileRow key={playlist.id} playlist={playlist} />),
    ],
  ];
  let above = 0;
  return (
    <ScrollView contentContainerStyle={styles.overview} testID="search-results">
      {sections.map(([tab, rows, draw]) => {
        if (rows === 0) return null;
        const inView = above < height;
        above += facetHeight(rows);
        return complete || inView ? (
          <Facet key={tab} query={query} tab={tab}>
            {draw()}
          </Facet>
        ) : (
          <View key={tab} style={{ height: facetHeight(rows) }} />
        );
      })}
    </ScrollView>
  );
});

/** A section's height besides its rows, and a row's: the space a section keeps before drawn. */
const FACET_CHROME = 76;
const FACET_ROW = 64;
const facetHeight = (rows: number) => FACET_CHROME + rows * FACET_ROW;

function Facet(props: { query: string; tab: SearchTab; children: ReactNode }) {
  const l10n = useL10n();
  return (
    <View style={styles.facet} testID={`search-facet-${props.tab}`}>
      <SectionHeader
        title={facetTitle[props.tab](l10n)}
        actionLabel={l10n.searchSeeMore}
        onAction={() => openSearchResults(props.query, props.tab)}
        style={styles.facetHeader}
        testID={`search-more-${props.tab}`}
      />
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  browse: { padding: spacing.lg },
  browseHeader: { paddingHorizontal: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  overview: { paddingBottom: spacing.xl },
  facet: { paddingTop: spacing.md },
  facetHeader: { marginBottom: spacing.sm },
});
