import { createStore, type StoreApi } from 'zustand/vanilla';
import { asyncFamily, provider, type StateHolder } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { mediaStoreChannelProvider, type ScanProgress } from '@/platform/media-store';
import { artworkRepositoryProvider } from './artwork-repository';
import { mediaLibrarySourceProvider, type MediaLibrarySource } from './media-library-source';
import type { Song } from './song';
import {
  filterSongs,
  groupByAlbum,
  groupByArtist,
  groupByFolder,
  type SongGroup,
} from './groupings';
import { detached } from '@/core/utils';

export type LibraryState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'permissionDenied'; readonly permanent: boolean }
  | { readonly kind: 'failure'; readonly message: string }
  | { readonly kind: 'ready'; readonly songs: readonly Song[] };

const LOADING: LibraryState = Object.freeze({ kind: 'loading' });

/** The library's load state; loads once after creation and again only when asked. */
export class LibraryNotifier implements StateHolder<LibraryState> {
  readonly store: StoreApi<LibraryState> = createStore<LibraryState>(() => LOADING);

  constructor(private readonly source: MediaLibrarySource) {
    // After creation, not inside it: the first reader sees the loading state.
    queueMicrotask(() => detached(this.load()));
  }

  /** Never fails; the outcome of the run that ends last stays. */
  async load(): Promise<void> {
    this.publish(LOADING);
    try {
      const permission = await this.source.ensurePermission();
      if (permission !== 'granted') {
        this.publish({ kind: 'permissionDenied', permanent: permission === 'permanentlyDenied' });
        return;
      }
      this.publish({ kind: 'ready', songs: await this.source.querySongs() });
    } catch {
      this.publish({ kind: 'failure', message: AppStrings.current.libraryReadFailed });
    }
  }

  private publish(state: LibraryState) {
    this.store.setState(state, true);
  }
}

export const libraryProvider = provider(
  'libraryProvider',
  (ref) => new LibraryNotifier(ref.read(mediaLibrarySourceProvider)),
);

/** The songs filter text, as typed. */
export class LibrarySearchQuery implements StateHolder<{ readonly query: string }> {
  readonly store: StoreApi<{ readonly query: string }> = createStore(() => ({ query: '' }));

  set(query: string): void {
    this.store.setState({ query });
  }
}

export const librarySearchQueryProvider = provider(
  'librarySearchQueryProvider',
  () => new LibrarySearchQuery(),
);

/** A value computed from state holders, recomputed when one of them changes. */
export class Derived<T> implements StateHolder<{ readonly value: T }> {
  readonly store: StoreApi<{ readonly value: T }>;

  constructor(sources: readonly StateHolder<unknown>[], compute: () => T) {
    this.store = createStore(() => ({ value: compute() }));
    const update = () => {
      const value = compute();
      if (value !== this.store.getState().value) this.store.setState({ value }, true);
    };
    for (const s of sources) s.store.subscribe(update);
  }

  get value(): T {
    return this.store.getState().value;
  }
}

const NO_SONGS: readonly Song[] = Object.freeze([]);

export const allSongsProvider = provider('allSongsProvider', (ref) => {
  const library = ref.read(libraryProvider);
  return new Derived([library], () => {
    const state = library.store.getState();
    return state.kind === 'ready' ? state.songs : NO_SONGS;
  });
});

export const filteredSongsProvider = provider('filteredSongsProvider', (ref) => {
  const all = ref.read(allSongsProvider);
  const query = ref.read(librarySearchQueryProvider);
  return new Derived([all, query], () => filterSongs(all.value, query.store.getState().query));
});

/** Recomputed only when the song list changes. */
function grouping(all: Derived<readonly Song[]>, by: (songs: readonly Song[]) => SongGroup[]) {
  let songs: readonly Song[] | null = null;
  let groups: SongGroup[] = [];
  return new Derived([all], () => {
    if (all.value !== songs) {
      songs = all.value;
      groups = by(songs);
    }
    return groups;
  });
}

export const artistsProvider = provider('artistsProvider', (ref) =>
  grouping(ref.read(allSongsProvider), groupByArtist),
);
export const albumsProvider = provider('albumsProvider', (ref) =>
  grouping(ref.read(allSongsProvider), groupByAlbum),
);
export const foldersProvider = provider('foldersProvider', (ref) =>
  grouping(ref.read(allSongsProvider), groupByFolder),
);

/** How far the reading under way has come; null when none is. */
export const libraryProgressProvider = provider('libraryProgressProvider', (ref) => {
  const store = createStore<{ readonly progress: ScanProgress | null }>(() => ({ progress: null }));
  ref.read(mediaStoreChannelProvider).onProgress((progress) => store.setState({ progress }));
  return { store } satisfies StateHolder<{ readonly progress: ScanProgress | null }>;
});

/** Cache keys of the device library; invalidate only through these. */
export const libraryKeys = {
  artwork: ({ albumId, uri }: ArtworkOf) => ['library', 'artwork', albumId, uri] as const,
};

/** A device album's artwork as one of its songs asks for it, at `size` pixels. */
export interface ArtworkOf {
  readonly albumId: number;
  readonly uri: string;
  readonly size: number;
}

/**
 * An album's artwork, kept for the run like the repository's own answer (which never fails);
 * the size is left out of the key: the first request of an album sets it.
 */
export const albumArtworkProvider = asyncFamily({
  key: libraryKeys.artwork,
  lifetime: 'kept',
  fetch: (ref, { albumId, uri, size }: ArtworkOf) =>
    ref.read(artworkRepositoryProvider).forAlbum(albumId, uri, size),
});
