import { useCallback, useEffect, useRef, useState } from 'react';
import { invalidate, runMutation, useContainer, type Ref } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { type CatalogSong } from '@/domain/catalog/catalog-records';
import { useAccountKey } from '@/domain/account/account-key';
import { type AccountKey } from '@/domain/account/auth-user';
import { noticesProvider } from '@/core/notices';
import { detached, useMounted } from '@/core/utils';
import type { Playlist } from '@/domain/playlists/playlist';
import {
  playlistRepositoryProvider,
  type PlaylistRepository,
} from '@/domain/playlists/playlist-repository';
import { playlistDialogsProvider } from '@/kit/playlist-dialogs';
import {
  myPlaylistsProvider,
  popularPlaylistsProvider,
} from '@/domain/playlists/playlist-providers';

/** `playlist` with another liked flag and likes count; everything else, songs included, kept. */
export function copyWith(playlist: Playlist, liked: boolean, likesCount: number): Playlist {
  return { ...playlist, liked, likesCount };
}

/** `list` with the element at `from` moved to `to` (its position in the result). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  copy.splice(to, 0, ...copy.splice(from, 1));
  return copy;
}

export interface PlaylistScreenState {
  readonly playlist?: Playlist;
  readonly songs: readonly CatalogSong[];
  readonly loading: boolean;
  readonly error?: ApiException;
}

/** Both playlist lists are fetched again when next shown. */
export async function invalidateLists(ref: Ref, account: AccountKey): Promise<void> {
  await invalidate(ref, myPlaylistsProvider(account));
  await invalidate(ref, popularPlaylistsProvider(account));
}

/** One request through the mutation cache. */
function send<T>(ref: Ref, call: (repo: PlaylistRepository) => Promise<T>): Promise<T> {
  return runMutation(ref, { mutationFn: () => call(ref.read(playlistRepositoryProvider)) }, null);
}

const messageOf = (e: unknown) => (e instanceof ApiException ? e.message : undefined);

/**
 * The playlist page's own copy of one playlist and its actions. The song list and the like
 * change at once and are sent afterwards; the owner's menu changes what is shown only when the
 * service has answered. A failed reorder, rename, visibility change or deletion shows the
 * failure's message and brings back what the service holds; a failed removal reloads with the
 * skeleton; a failed like puts back the values from before its own tap.
 */
export function usePlaylistScreen(id: number, onDeleted: () => void) {
  const container = useContainer();
  // Undefined while the stored sign-in is restored: whether the playlist is the listener's own
  // depends on who asks, so nothing is asked before that.
  const signIn = useAccountKey();
  const account = signIn ?? null;
  const l10n = useL10n();
  const mounted = useMounted();
  const [state, setState] = useState<PlaylistScreenState>({ songs: [], loading: true });
  // The latest state, for actions that start from it between renders.
  const current = useRef(state);
  const generation = useRef(0);

  const update = useCallback((change: (s: PlaylistScreenState) => PlaylistScreenState) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);

  /** Fetches the playlist; `quiet` keeps the current content on screen meanwhile. */
  const load = useCallback(
    (quiet = false) => {
      const run = ++generation.current;
      if (!quiet) update((s) => ({ ...s, loading: true, error: undefined }));
      const repo = container.read(playlistRepositoryProvider);
      detached(
        repo.get(id).then(
          (playlist) => {
            if (!mounted() || run !== generation.current) return;
            update(() => ({ playlist, songs: [...playlist.songs], loading: false }));
          },
          (e: unknown) => {
            if (!mounted() || run !== generation.current) return;
            if (!(e instanceof ApiException)) {
              update((s) => ({ ...s, loading: false }));
              return;
            }
            update((s) => ({ ...s, error: e, loading: false }));
          },
        ),
      );
    },
    [container, id, mounted, update],
  );

  const known = signIn !== undefined;
  // Loaded once the account is known, and again for another account.
  useEffect(() => {
    if (known) load();
  }, [known, account, load]);

  /** The failure's message, then the service's version of the playlist. */
  const recover = useCallback(
    (e: unknown) => {
      const text = messageOf(e);
      if (text) container.read(noticesProvider).show({ text });
      if (mounted()) load(true);
    },
    [container, load, mounted],
  );

  const changeDetails = useCallback(
    async (changes: { title?: string; isPublic?: boolean }) => {
      try {
        const updated = await send(container, (r) => r.update(id, changes));
        if (mounted()) update((s) => ({ ...s, playlist: updated }));
        await invalidateLists(container, account);
      } catch (e) {
        recover(e);
      }
    },
    [account, container, id, mounted, recover, update],
  );

  const toggleVisibility = useCallback(async () => {
    const p = current.current.playlist;
    if (!p) return;
    await changeDetails({ isPublic: !p.isPublic });
  }, [changeDetails]);

  const rename = useCallback(async () => {
    const title = await container.read(playlistDialogsProvider).askName({
      title: l10n.playlistRename,
      initial: current.current.playlist?.title ?? '',
    });
    if (!title) return;
    await changeDetails({ title });
  }, [changeDetails, container, l10n]);

  const remove = useCallback(async () => {
    if (!(await container.read(playlistDialogsProvider).confirmDelete())) return;
    try {
      await send(container, (r) => r.remove(id));
    } catch (e) {
      recover(e);
      return;
    }
    await invalidateLists(container, account);
    if (mounted()) onDeleted();
  }, [account, container, id, mounted, onDeleted, recover]);

  /** Drops the entry at `index` (the one tapped, also when the song is listed twice). */
  const removeSong = useCallback(
    async (index: number) => {
      const song = current.current.songs[index];
      if (!song) return;
      update((s) => ({ ...s, songs: s.songs.filter((_, i) => i !== index) }));
      try {
        await send(container, (r) => r.removeItem(id, song.id));
      } catch {
        if (mounted()) load();
      }
    },
    [container, id, load, mounted, update],
  );

  /** Moves the song at `from` to `to` and sends the whole new order. */
  const reorder = useCallback(
    async (from: number, to: number) => {
      const songs = current.current.songs;
      if (from === to || from < 0 || to < 0 || from >= songs.length || to >= songs.length) return;
      const next = moveItem(songs, from, to);
      update((s) => ({ ...s, songs: next }));
      try {
        await send(container, (r) =>
          r.reorder(
            id,
            next.map((s) => s.id),
          ),
        );
      } catch (e) {
        recover(e);
      }
    },
    [container, id, recover, update],
  );

  const toggleLike = useCallback(async () => {
    const p = current.current.playlist;
    if (!p) return;
    const liked = !p.liked;
    update((s) => ({ ...s, playlist: copyWith(p, liked, p.likesCount + (liked ? 1 : -1)) }));
    try {
      await send(container, (r) => (liked ? r.like(id) : r.unlike(id)));
    } catch {
      if (mounted()) update((s) => ({ ...s, playlist: copyWith(p, p.liked, p.likesCount) }));
    }
  }, [container, id, mounted, update]);

  return {
    state,
    load: () => load(),
    toggleVisibility,
    rename,
    remove,
    removeSong,
    reorder,
    toggleLike,
  };
}
