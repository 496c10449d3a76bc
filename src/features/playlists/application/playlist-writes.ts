import { invalidate, write, type Ref, type WritesSettled } from '@/core/di';
import { type AccountKey } from '@/domain/account/auth-user';
import type { Playlist } from '@/domain/playlists/playlist';
import {
  myPlaylistsProvider,
  playlistDetailProvider,
  playlistKeys,
  popularPlaylistsProvider,
} from '@/domain/playlists/playlist-providers';
import { playlistRepositoryProvider } from '@/domain/playlists/playlist-repository';
import { detached } from '@/core/utils';

// Every write of a playlist targets its page's cache entry: they supersede each other in the
// order they were started, and the last to settle reconciles the entry with the service.

type Of = { readonly id: number; readonly account: AccountKey };

/** Both playlist lists are fetched again when next shown. */
export async function invalidateLists(ref: Ref, account: AccountKey): Promise<void> {
  await invalidate(ref, myPlaylistsProvider(account));
  await invalidate(ref, popularPlaylistsProvider(account));
}

const repo = (ref: Ref) => ref.read(playlistRepositoryProvider);
const detailKey = ({ id, account }: Of) => playlistKeys.detail({ id, account });

/** Changes the cached playlist at once; answers what it held before (none when not cached). */
function change(ref: Ref, of: Of, next: (p: Playlist) => Playlist): Playlist | null {
  const key = detailKey(of);
  // A load in flight would land over the change.
  detached(ref.queryClient.cancelQueries({ queryKey: key, exact: true }));
  const previous = ref.queryClient.getQueryData<Playlist>(key) ?? null;
  if (previous) ref.queryClient.setQueryData(key, next(previous));
  return previous;
}

function restore(ref: Ref, previous: Playlist | null, of: Of): void {
  if (previous) ref.queryClient.setQueryData(detailKey(of), previous);
}

/**
 * Once the last write to a playlist has settled: a reply that is the whole playlist goes into
 * the cache as it is; when the latest write and every one before it were accepted the shown
 * state is the service's; otherwise the playlist is fetched again. The lists follow.
 */
async function reconcile<V extends Of, R>(
  ref: Ref,
  settled: WritesSettled<V, R, Playlist | null>,
  replyPlaylist: (reply: R) => Playlist | undefined = () => undefined,
): Promise<void> {
  const { latest } = settled;
  const of: Of = latest.variables;
  const answered = latest.ok ? replyPlaylist(latest.data) : undefined;
  if (answered) ref.queryClient.setQueryData(detailKey(of), answered);
  else if (!(latest.ok && settled.allAccepted)) {
    await invalidate(ref, playlistDetailProvider(of));
  }
  if (settled.accepted) await invalidateLists(ref, of.account);
}

const itself = (p: Playlist) => p;

/** Offline, a playlist's writes wait in the order made; each shows again over every fetch. */
const waitsInOrder = {
  account: ({ account }: Of) => account,
  shownIn: detailKey,
};

export type RemoveSong = Of & { readonly index: number; readonly songId: number };

/** Drops the entry at `index` (the one tapped, also when the song is listed twice). */
export const removeSongWrite = write({
  key: ['playlists', 'remove-song'],
  target: detailKey,
  send: (ref, v: RemoveSong) => repo(ref).removeItem(v.id, v.songId),
  apply: (ref, v) =>
    change(ref, v, (p) =>
      p.songs[v.index]?.id === v.songId
        ? {
            ...p,
            songs: p.songs.filter((_, i) => i !== v.index),
            itemsCount: Math.max(0, p.itemsCount - 1),
          }
        : p,
    ),
  restore,
  reconcile: (ref, settled) => reconcile(ref, settled),
  offline: waitsInOrder,
});

export type Reorder = Of & {
  readonly songIds: readonly number[];
  readonly from: number;
  readonly to: number;
};

/** `list` with the element at `from` moved to `to` (its position in the result). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  copy.splice(to, 0, ...copy.splice(from, 1));
  return copy;
}

/** Sends the whole new order; the service answers the playlist as it left it. */
export const reorderWrite = write({
  key: ['playlists', 'reorder'],
  target: detailKey,
  send: (ref, v: Reorder) => repo(ref).reorder(v.id, v.songIds),
  apply: (ref, v) => change(ref, v, (p) => ({ ...p, songs: moveItem(p.songs, v.from, v.to) })),
  restore,
  reconcile: (ref, settled) => reconcile(ref, settled, itself),
  // Each move is relative to the order before it: both are sent.
  offline: waitsInOrder,
});

export type ChangeDetails = Of & { readonly title?: string; readonly isPublic?: boolean };

/** A new title or visibility; the service answers the whole playlist. */
export const changeDetailsWrite = write({
  key: ['playlists', 'change-details'],
  target: detailKey,
  send: (ref, { id, title, isPublic }: ChangeDetails) => repo(ref).update(id, { title, isPublic }),
  apply: (ref, v) =>
    change(ref, v, (p) => ({
      ...p,
      ...(v.title !== undefined ? { title: v.title } : {}),
      ...(v.isPublic !== undefined ? { isPublic: v.isPublic } : {}),
    })),
  restore,
  reconcile: (ref, settled) => reconcile(ref, settled, itself),
  // Offline, one change waits: the later one's fields over the waiting one's.
  offline: {
    ...waitsInOrder,
    merge: (waiting, later) => ({
      ...waiting,
      ...(later.title !== undefined ? { title: later.title } : {}),
      ...(later.isPublic !== undefined ? { isPublic: later.isPublic } : {}),
    }),
  },
});

export type SetLiked = Of & { readonly liked: boolean };

/** Likes or unlikes somebody else's playlist. */
export const setLikedWrite = write({
  key: ['playlists', 'set-liked'],
  target: detailKey,
  send: (ref, { id, liked }: SetLiked) => (liked ? repo(ref).like(id) : repo(ref).unlike(id)),
  apply: (ref, v) =>
    change(ref, v, (p) =>
      p.liked === v.liked
        ? p
        : { ...p, liked: v.liked, likesCount: p.likesCount + (v.liked ? 1 : -1) },
    ),
  restore,
  reconcile: (ref, settled) => reconcile(ref, settled),
  // Offline, only the last state waits: back to what it was before sends nothing.
  offline: {
    ...waitsInOrder,
    merge: (_waiting, later, before) => (before && later.liked === before.liked ? null : later),
  },
});

/** Deletes a playlist; what is shown changes only once the service has answered. */
export const deleteWrite = write({
  key: ['playlists', 'delete'],
  target: detailKey,
  send: (ref, { id }: Of) => repo(ref).remove(id),
  reconcile: async (ref, settled) => {
    if (!settled.latest.ok) await invalidate(ref, playlistDetailProvider(settled.latest.variables));
    await invalidateLists(ref, settled.latest.variables.account);
  },
});

export type AddSong = Of & { readonly songId: number };

const mineKey = (account: AccountKey) => myPlaylistsProvider(account).queryKey;

/** Adds a song to the end; one already there stays where it is. */
export const addSongWrite = write({
  key: ['playlists', 'add-song'],
  target: detailKey,
  send: (ref, { id, songId }: AddSong) => repo(ref).addItem(id, songId),
  // The count on the account's list goes up at once.
  apply: (ref, v) => {
    const key = mineKey(v.account);
    detached(ref.queryClient.cancelQueries({ queryKey: key, exact: true }));
    const previous = ref.queryClient.getQueryData<readonly Playlist[]>(key);
    if (previous) {
      ref.queryClient.setQueryData(
        key,
        previous.map((p) => (p.id === v.id ? { ...p, itemsCount: p.itemsCount + 1 } : p)),
      );
    }
    return previous;
  },
  restore: (ref, previous, v) => {
    if (previous) ref.queryClient.setQueryData(mineKey(v.account), previous);
  },
  reconcile: async (ref, { latest }) => {
    if (!latest.ok) return;
    // The page's copy lacks the new song: fetched again when it is shown.
    await invalidate(ref, playlistDetailProvider(latest.variables));
    await invalidateLists(ref, latest.variables.account);
  },
  // Offline, each addition waits in order; the count on the account's list shows it.
  offline: { account: ({ account }) => account, shownIn: ({ account }) => mineKey(account) },
});

export type CreatePlaylist = { readonly account: AccountKey; readonly title: string };

/** Creates a playlist; once accepted, the account's lists are fetched again. */
export const createWrite = write({
  key: ['playlists', 'create'],
  target: ({ account }: CreatePlaylist) => mineKey(account),
  send: (ref, { title }) => repo(ref).create(title),
  reconcile: async (ref, { latest }) => {
    if (latest.ok) await invalidateLists(ref, latest.variables.account);
  },
});

/** The playlist was created but the song did not go in. */
export class AddAfterCreateFailed extends Error {
  constructor(readonly cause: unknown) {
    super('The song was not added to the new playlist.');
  }
}

export type CreateWithSong = CreatePlaylist & { readonly songId: number };

/** Creates a playlist holding one song: one intent, so the lists are fetched once, after both. */
export const createWithSongWrite = write({
  key: ['playlists', 'create-with-song'],
  target: ({ account }: CreateWithSong) => mineKey(account),
  send: async (ref, { title, songId }) => {
    const created = await repo(ref).create(title);
    try {
      await repo(ref).addItem(created.id, songId);
    } catch (e) {
      throw new AddAfterCreateFailed(e);
    }
    return created;
  },
  reconcile: async (ref, { latest }) => {
    // A new playlist whose addition failed stays unlisted until the list is next fetched.
    if (latest.ok) await invalidateLists(ref, latest.variables.account);
  },
});
