import {
  type CatalogAlbum,
  type CatalogArtist,
  type CatalogSong,
} from '@/domain/catalog/catalog-records';
import { type Playlist } from '@/domain/playlists/playlist';

/** A list of the results screen; the order is the tab order. */
export const SEARCH_TABS = ['songs', 'artists', 'albums', 'playlists'] as const;
export type SearchTab = (typeof SEARCH_TABS)[number];

/** Order of the service's results; the name is sent as "sort". */
export const SEARCH_SORTS = ['newest', 'popular'] as const;
export type SearchSort = (typeof SEARCH_SORTS)[number];

/** The overview of one query. */
export interface SearchResults {
  readonly songs: readonly CatalogSong[];
  readonly artists: readonly CatalogArtist[];
  readonly albums: readonly CatalogAlbum[];
  readonly playlists: readonly Playlist[];
}

export const emptySearchResults: SearchResults = Object.freeze({
  songs: [],
  artists: [],
  albums: [],
  playlists: [],
});

export const isEmptySearchResults = (r: SearchResults): boolean =>
  r.songs.length === 0 &&
  r.artists.length === 0 &&
  r.albums.length === 0 &&
  r.playlists.length === 0;
