import type { AudioHandlerApi, MediaItem } from '@/playback/audio';

/** The catalog song of an entry the premium player queued (streamed or downloaded), or null. */
function catalogSongOf(item: MediaItem | null): number | null {
  const extras = item?.extras;
  if (!extras || extras.vip !== true || extras.radio === true) return null;
  return extras.songId ?? null;
}

export type PlayStartSource = Pick<
  AudioHandlerApi,
  'mediaItem' | 'playbackState' | 'positionStream' | 'currentIndexStream'
>;

/**
 * Reports each catalog song once per queue entry, when it is heard: the player is playing it and
 * its position moves. An entry resolved or preloaded ahead is reported only once it plays; a
 * pause and resume is not a new start. The report is fire-and-forget: its failure is ignored.
 * Returns the unsubscribe.
 */
export function reportPlayStarts(
  handler: PlayStartSource,
  report: (songId: number) => Promise<unknown>,
): () => void {
  // Every switch of the player to an entry (a new queue, next, previous, a jump) arms one report.
  // `live` follows only the states published after the switch: the position is reset before the
  // new entry's loading state is, so the previous entry's state must not count.
  let armed = false;
  let live = false;
  const offIndex = handler.currentIndexStream.listen((index) => {
    armed = index !== null;
    live = false;
  });
  const offState = handler.playbackState.listen(({ playing, processingState }) => {
    live = playing && (processingState === 'ready' || processingState === 'buffering');
  });
  const offPosition = handler.positionStream.listen(() => {
    if (!armed || !live) return;
    armed = false;
    const songId = catalogSongOf(handler.mediaItem.value);
    // Fire and forget: a failed report, thrown or rejected, never reaches the player.
    if (songId !== null)
      Promise.resolve(songId)
        .then(report)
        .catch(() => undefined);
  });
  return () => {
    offIndex();
    offState();
    offPosition();
  };
}
