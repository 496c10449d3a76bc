import { asyncFamily, asyncPagesFamily } from '@/core/di';
import { type AccountKey } from '@/domain/account/auth-user';
import type { Playlist } from './playlist';
import { playlistRepositoryProvider } from './playlist-repository';
import { playlistResultsPage } from './playlist-search';

/**
 * Cache keys of the playlists; invalidate only through these. A playlist says whether the
 * account owns and likes it, so every entry belongs to one account.
 */
export const playlistKeys = {
  all: ['playlists'] as const,
  popular: (account: AccountKey) => ['playlists', 'popular', account] as const,
  mine: (account: AccountKey) => ['playlists', 'mine', account] as const,
  byPublicId: ({ publicId, account }: SharedPlaylist) =>
    ['playlists', 'public', publicId, account] as const,
  search: ({ query, account }: PlaylistSearch) => ['playlists', 'search', account, query] as const,
  detail: ({ id, account }: PlaylistOf) => ['playlists', 'detail', id, account] as const,
};

/** A search of the popular playlists, as one account sees them. */
export interface PlaylistSearch {
  readonly query: string;
  readonly account: AccountKey;
}

/** One playlist, as one account sees it. */
export interface PlaylistOf {
  readonly id: number;
  readonly account: AccountKey;
}

/** A share link's public id, as one account opens it. */
export interface SharedPlaylist {
  readonly publicId: string;
  readonly account: AccountKey;
}

// Both lists are dropped when no screen shows them and fetched afresh on the next visit.

export const popularPlaylistsProvider = asyncFamily({
  key: playlistKeys.popular,
  lifetime: 'auto',
  fetch: (ref, _account: AccountKey): Promise<readonly Playlist[]> =>
    ref.read(playlistRepositoryProvider).popular(),
});

export const myPlaylistsProvider = asyncFamily({
  key: playlistKeys.mine,
  lifetime: 'auto',
  fetch: (ref, _account: AccountKey): Promise<readonly Playlist[]> =>
    ref.read(playlistRepositoryProvider).mine(),
});

/** The playlist of a share link; fetched afresh each time a link is opened. */
export const playlistByPublicIdProvider = asyncFamily({
  key: playlistKeys.byPublicId,
  lifetime: 'auto',
  fetch: (ref, { publicId }: SharedPlaylist) =>
    ref.read(playlistRepositoryProvider).byPublicId(publicId),
});

/** The popular playlists a search finds, as one page; fetched afresh each time it is shown. */
export const playlistSearchProvider = asyncPagesFamily({
  key: playlistKeys.search,
  lifetime: 'auto',
  fetchPage: (ref, { query }: PlaylistSearch, page, signal) =>
    playlistResultsPage(() => ref.read(playlistRepositoryProvider).popular(signal), query, page),
});

/**
 * One playlist and its songs, the playlist page's one copy: its writes change this entry at
 * once and reconcile it with the service. Fetched afresh each time the page opens.
 */
export const playlistDetailProvider = asyncFamily({
  key: playlistKeys.detail,
  lifetime: 'auto',
  fetch: (ref, { id }: PlaylistOf) => ref.read(playlistRepositoryProvider).get(id),
});
