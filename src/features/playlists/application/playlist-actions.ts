import { WriteWaiting, type Ref } from '@/core/di';
import type { AppLocalizations } from '@/core/i18n';
import { type AccountKey } from '@/domain/account/auth-user';
import { noticesProvider } from '@/core/notices';
import type { Playlist } from '@/domain/playlists/playlist';
import { playlistDetailProvider } from '@/domain/playlists/playlist-providers';
import { playlistDialogsProvider } from '@/kit/playlist-dialogs';
import {
  addSongWrite,
  createWithSongWrite,
  changeDetailsWrite,
  createWrite,
  deleteWrite,
  removeSongWrite,
  reorderWrite,
  setLikedWrite,
} from './playlist-writes';

// A failed write tells the listener itself (see `write`): these actions only end their steps.

const showNotice = (ref: Ref, text: string) => ref.read(noticesProvider).show({ text });

/**
 * Creates a playlist named `title` and lists it among the account's playlists; none when the
 * service refused it.
 */
export async function createPlaylist(
  ref: Ref,
  account: AccountKey,
  title: string,
): Promise<Playlist | undefined> {
  try {
    return await createWrite.run(ref, { account, title });
  } catch {
    return undefined;
  }
}

/**
 * The sheet's additions: the song goes into `playlist` (or a new playlist named `newTitle`), the
 * sheet closes and a message in the sheet's language tells how it went: added, already there,
 * or the failure. A new playlist whose addition failed stays on the service, unlisted until the
 * list is next fetched.
 */
export async function addToPlaylist(
  ref: Ref,
  l10n: AppLocalizations,
  account: AccountKey,
  sheetId: number,
  songId: number,
  target: { readonly playlistId: number } | { readonly newTitle: string },
): Promise<void> {
  const dialogs = ref.read(playlistDialogsProvider);
  let added: boolean;
  try {
    if ('playlistId' in target) {
      added = await addSongWrite.run(ref, { id: target.playlistId, account, songId });
    } else {
      await createWithSongWrite.run(ref, { account, title: target.newTitle, songId });
      added = true;
    }
  } catch (e) {
    dialogs.closeSheet(sheetId);
    // Kept to be sent when the service answers again; a failure tells itself.
    if (e instanceof WriteWaiting) showNotice(ref, l10n.writeWaiting);
    return;
  }
  dialogs.closeSheet(sheetId);
  showNotice(ref, added ? l10n.playlistAdded : l10n.playlistAlreadyThere);
}

/** The playlist page's playlist as cached, if it is. */
const cached = (ref: Ref, id: number, account: AccountKey) =>
  ref.queryClient.getQueryData<Playlist>(playlistDetailProvider({ id, account }).queryKey);

/**
 * The playlist page's actions, on its one cached playlist. The song list and the like change at
 * once; a failure of the latest change puts back what was shown before it and is told in a
 * notice, and the page ends on what the service holds.
 */
export function playlistPageActions(ref: Ref, id: number, account: AccountKey) {
  const of = { id, account };
  /** Whether the service accepted the write. */
  const accepted = (run: Promise<unknown>) =>
    run.then(
      () => true,
      () => false,
    );

  const changeDetails = (changes: { title?: string; isPublic?: boolean }) =>
    accepted(changeDetailsWrite.run(ref, { ...of, ...changes }));

  return {
    /** Drops the entry at `index` (the one tapped, also when the song is listed twice). */
    removeSong: async (index: number, songId: number) => {
      // A tap that an earlier change has moved away from its song does nothing.
      if (cached(ref, id, account)?.songs[index]?.id !== songId) return;
      await accepted(removeSongWrite.run(ref, { ...of, index, songId }));
    },

    /** Moves the song at `from` to `to` and sends the whole new order. */
    reorder: async (from: number, to: number) => {
      const songs = cached(ref, id, account)?.songs ?? [];
      if (from === to || from < 0 || to < 0 || from >= songs.length || to >= songs.length) return;
      const order = songs.map((s) => s.id);
      order.splice(to, 0, ...order.splice(from, 1));
      await accepted(reorderWrite.run(ref, { ...of, from, to, songIds: order }));
    },

    toggleLike: async () => {
      const p = cached(ref, id, account);
      if (!p) return;
      await accepted(setLikedWrite.run(ref, { ...of, liked: !p.liked }));
    },

    toggleVisibility: async () => {
      const p = cached(ref, id, account);
      if (p) await changeDetails({ isPublic: !p.isPublic });
    },

    rename: async (l10n: AppLocalizations) => {
      const title = await ref.read(playlistDialogsProvider).askName({
        title: l10n.playlistRename,
        initial: cached(ref, id, account)?.title ?? '',
      });
      if (title) await changeDetails({ title });
    },

    /** Asks first; answers whether the playlist is gone. */
    remove: async (): Promise<boolean> => {
      if (!(await ref.read(playlistDialogsProvider).confirmDelete())) return false;
      return accepted(deleteWrite.run(ref, of));
    },
  };
}
