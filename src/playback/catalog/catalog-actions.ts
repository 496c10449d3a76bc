import { useMemo } from 'react';
import { useContainer } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { type CatalogSong } from '@/domain/catalog/catalog-records';
import { useMounted } from '@/core/utils';
import { handleVipGateError, type GateContext } from './gate';
import { noticesProvider } from '@/core/notices';
import { playbackSessionProvider, type QueueAddition } from '../playback-session';

/** A screen's container, texts and whether it is still shown. */
export interface ScreenContext extends GateContext {
  readonly mounted: () => boolean;
}

export function useScreenContext(): ScreenContext {
  const ref = useContainer();
  const l10n = useL10n();
  const mounted = useMounted();
  return useMemo(() => ({ ref, l10n, mounted }), [ref, l10n, mounted]);
}

/**
 * Plays the songs from the tapped one to the end (or a whole list for play-all and shuffle);
 * a refusal reaches the gate messages while the screen is still shown.
 */
export async function playCatalogList(
  ctx: ScreenContext,
  songs: readonly CatalogSong[],
  options: { readonly shuffle?: boolean } = {},
): Promise<void> {
  if (songs.length === 0) return;
  try {
    await ctx.ref
      .read(playbackSessionProvider)
      .start({ kind: 'catalog', songs, shuffle: options.shuffle ?? false });
  } catch (e) {
    if (ctx.mounted()) handleVipGateError(ctx, e);
  }
}

/** Plays one song alone, for single-song places. */
export async function playCatalogSong(ctx: ScreenContext, song: CatalogSong): Promise<void> {
  try {
    await ctx.ref.read(playbackSessionProvider).start({ kind: 'catalogSong', song });
  } catch (e) {
    if (ctx.mounted()) handleVipGateError(ctx, e);
  }
}

/** Jumps to a queue entry; a catalog song asked for then and refused reaches the gate messages. */
export async function jumpInQueue(ctx: ScreenContext, index: number): Promise<void> {
  try {
    await ctx.ref.read(playbackSessionProvider).skipToQueueItem(index);
  } catch (e) {
    if (ctx.mounted()) handleVipGateError(ctx, e);
  }
}

/**
 * "Play next" (right after the current entry) or "Add to queue" (at the end), said by a notice.
 * With nothing playing the songs start instead, and a refusal of the first reaches the gate
 * messages.
 */
export async function queueSongs(
  ctx: ScreenContext,
  addition: QueueAddition,
  where: 'next' | 'end',
): Promise<void> {
  const session = ctx.ref.read(playbackSessionProvider);
  try {
    const outcome = await (where === 'next'
      ? session.playNext(addition)
      : session.addToQueue(addition));
    if (outcome === 'queued')
      ctx.ref
        .read(noticesProvider)
        .show({ text: where === 'next' ? ctx.l10n.songQueuedNext : ctx.l10n.songQueuedEnd });
  } catch (e) {
    if (ctx.mounted()) handleVipGateError(ctx, e);
  }
}

/** The actions bound to the calling screen. */
export function useCatalogActions() {
  const ctx = useScreenContext();
  return useMemo(
    () => ({
      playCatalogList: (songs: readonly CatalogSong[], options?: { readonly shuffle?: boolean }) =>
        playCatalogList(ctx, songs, options),
      playCatalogSong: (song: CatalogSong) => playCatalogSong(ctx, song),
      queueSongs: (addition: QueueAddition, where: 'next' | 'end') =>
        queueSongs(ctx, addition, where),
      jumpInQueue: (index: number) => jumpInQueue(ctx, index),
    }),
    [ctx],
  );
}
