import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppChip, EmptyState, ErrorState, SectionHeader, SkeletonRows } from '@/core/design';
import { invalidate, useAsyncValue, useContainer, useWatch } from '@/core/di';
import { useL10n, type AppLocalizations } from '@/core/i18n';
import { palette } from '@/core/theme';
import { useAccountValue } from '@/features/auth';
import {
  AlbumTileRow,
  ArtistTileRow,
  openCatalog,
  PlaylistTileRow,
  SongTileRow,
} from '@/features/catalog/presentation';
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

/** The search tab: the field, then genres to browse or the overview of the query. */
export function SearchScreen() {
  const l10n = useL10n();
  const query = useWatch(searchQueryProvider, (s) => s.query);
  return (
    <View style={styles.page} testID="page-search">
      <AppBar title={l10n.titleSearch} />
      <SearchField />
      {query === '' ? <GenreBrowse /> : <Results query={query} />}
    </View>
  );
}

function GenreBrowse() {
  const l10n = useL10n();
  const genres = useAsyncValue(searchGenresProvider);
  if (genres.status === 'loading') return <SkeletonRows count={6} testID="search-genres-loading" />;
  if (genres.status === 'error')
    return <EmptyState icon="magnify" title={l10n.searchInvitation} testID="search-invitation" />;
  return (
    <ScrollView contentContainerStyle={styles.browse} testID="search-genres">
      <SectionHeader title={l10n.searchBrowseGenres} style={styles.browseHeader} />
      <View style={styles.chips}>
        {genres.data.map((genre) => (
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
}

function Results({ query }: { query: string }) {
  const l10n = useL10n();
  const container = useContainer();
  const value = useAccountValue((account) => searchResultsProvider({ query, account }));
  const results = useAsyncValue(value);
  if (results.status === 'loading') return <SkeletonRows count={8} testID="search-loading" />;
  if (results.status === 'error')
    return (
      <ErrorState onRetry={() => detached(invalidate(container, value))} testID="search-error" />
    );
  if (isEmptySearchResults(results.data))
    return <EmptyState icon="magnify-close" title={l10n.searchNoResults} testID="search-empty" />;
  return <Overview query={query} results={results.data} />;
}

const facetTitle: Record<SearchTab, (l: AppLocalizations) => string> = {
  songs: (l) => l.searchSongs,
  artists: (l) => l.searchArtists,
  albums: (l) => l.searchAlbums,
  playlists: (l) => l.searchPlaylists,
};

function Overview({ query, results }: { query: string; results: SearchResults }) {
  const { playCatalogList } = useCatalogActions();
  const { songs, artists, albums, playlists } = results;
  return (
    <ScrollView contentContainerStyle={styles.overview} testID="search-results">
      {songs.length > 0 ? (
        <Facet query={query} tab="songs">
          {songs.map((song, i) => (
            <SongTileRow
              key={song.id}
              song={song}
              onPress={() => detached(playCatalogList(songs.slice(i)))}
            />
          ))}
        </Facet>
      ) : null}
      {artists.length > 0 ? (
        <Facet query={query} tab="artists">
          {artists.map((artist) => (
            <ArtistTileRow key={artist.id} artist={artist} />
          ))}
        </Facet>
      ) : null}
      {albums.length > 0 ? (
        <Facet query={query} tab="albums">
          {albums.map((album) => (
            <AlbumTileRow key={album.id} album={album} />
          ))}
        </Facet>
      ) : null}
      {playlists.length > 0 ? (
        <Facet query={query} tab="playlists">
          {playlists.map((playlist) => (
            <PlaylistTileRow key={playlist.id} playlist={playlist} />
          ))}
        </Facet>
      ) : null}
    </ScrollView>
  );
}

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
  browse: { padding: 16 },
  browseHeader: { paddingHorizontal: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  overview: { paddingBottom: 24 },
  facet: { paddingTop: 12 },
  facetHeader: { paddingHorizontal: 16, marginBottom: 8 },
});
