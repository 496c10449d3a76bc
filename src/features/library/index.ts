export { Song } from './data/song';
export {
  MediaLibrarySource,
  mediaLibrarySourceProvider,
  type LibraryPermissionResult,
} from './data/media-library-source';
export {
  ArtworkRepository,
  artworkRepositoryProvider,
  type Artwork,
} from './data/artwork-repository';
export { normalize } from './application/normalize';
export {
  byTitle,
  byTitleNullsLast,
  byTrackThenTitle,
  type SongGroup,
  type SongGroupKind,
} from './application/groupings';
export {
  LibraryNotifier,
  LibrarySearchQuery,
  albumsProvider,
  allSongsProvider,
  artistsProvider,
  filteredSongsProvider,
  foldersProvider,
  libraryProvider,
  librarySearchQueryProvider,
  type LibraryState,
} from './application/library-providers';
