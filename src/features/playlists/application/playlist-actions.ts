import { invalidate, runMutation, type Ref } from '@/core/di';
import type { AppLocalizations } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { type AccountKey } from '@/domain/account/auth-user';
import { noticesProvider } from '@/core/notices';
import type { Playlist } from '@/domain/playlists/playlist';
import { playlistRepositoryProvider } from '@/domain/playlists/playlist-repository';
import { playlistDialogsProvider } from '@/kit/playlist-dialogs';
import { myPlaylistsProvider } from '@/domain/playlists/playlist-providers';

const showNotice = (ref: Ref, text: string) => ref.read(noticesProvider).show({ text });

/**
 * Creates a playlist named `title` and lists it among the account's playlists. A refusal of
 * the service (a name too long, say) is shown with its own message; the result is then none.
 */
export async function createPlaylist(
  ref: Ref,
  l10n: AppLocalizations,
  account: AccountKey,
  title: string,
): Promise<Playlist | undefined> {
  try {
    const created = await runMutation(
      ref,
      { mutationFn: (t: string) => ref.read(playlistRepositoryProvider).create(t) },
      title,
    );
    await invalidate(ref, myPlaylistsProvider(account));
    return created;
  } catch (e) {
    showNotice(ref, e instanceof ApiException ? e.message : l10n.somethingWentWrong);
    return undefined;
  }
}

/**
 * The sheet's additions: the song goes into `playlist` (or a new playlist named `newTitle`), the
 * sheet closes and a message in the sheet's language tells how it went. A new playlist whose addition failed stays on
 * the service, unlisted until the list is next fetched.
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
  const repo = ref.read(playlistRepositoryProvider);
  let playlistId: number;
  if ('playlistId' in target) {
    playlistId = target.playlistId;
  } else {
    try {
      playlistId = (
        await runMutation(ref, { mutationFn: (t: string) => repo.create(t) }, target.newTitle)
      ).id;
    } catch (e) {
      dialogs.closeSheet(sheetId);
      showNotice(ref, e instanceof ApiException ? e.message : l10n.somethingWentWrong);
      return;
    }
  }
  try {
    await runMutation(ref, { mutationFn: (id: number) => repo.addItem(id, songId) }, playlistId);
  } catch {
    dialogs.closeSheet(sheetId);
    showNotice(ref, l10n.somethingWentWrong);
    return;
  }
  await invalidate(ref, myPlaylistsProvider(account));
  dialogs.closeSheet(sheetId);
  showNotice(ref, l10n.playlistAdded);
}
