import { useMemo } from 'react';
import { refresh, useAsyncValue, useContainer, useWriteWaiting } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { useAccountKey } from '@/domain/account/account-key';
import { detached, useMounted } from '@/core/utils';
import { playlistDetailProvider, playlistKeys } from '@/domain/playlists/playlist-providers';
import { playlistPageActions } from './playlist-actions';

/**
 * The playlist page: its one cached playlist and the actions on it. Nothing is asked while the
 * stored sign-in is restored: whether the playlist is the listener's own depends on who asks,
 * and another account has its own entry.
 */
export function usePlaylistScreen(id: number, onDeleted: () => void) {
  const container = useContainer();
  const l10n = useL10n();
  const mounted = useMounted();
  const signIn = useAccountKey();
  const account = signIn ?? null;
  const known = signIn !== undefined;
  const value = useMemo(
    () => (known ? playlistDetailProvider({ id, account }) : null),
    [known, id, account],
  );
  const state = useAsyncValue(value);
  const actions = useMemo(
    () => playlistPageActions(container, id, account),
    [container, id, account],
  );

  // A change made offline that has not reached the service yet.
  const waiting = useWriteWaiting(known ? playlistKeys.detail({ id, account }) : null);

  return {
    state,
    waiting,
    retry: () => detached(refresh(container, value)),
    removeSong: actions.removeSong,
    reorder: actions.reorder,
    toggleLike: actions.toggleLike,
    toggleVisibility: actions.toggleVisibility,
    rename: () => actions.rename(l10n),
    remove: async () => {
      if ((await actions.remove()) && mounted()) onDeleted();
    },
  };
}
