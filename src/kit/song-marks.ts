import { useMemo, useSyncExternalStore } from 'react';
import { provider, useRead, useWatch } from '@/core/di';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { audioHandlerProvider, ValueStream, type MediaItem } from '@/playback/audio';
import type { CatalogSong } from '@/domain/catalog/catalog-records';

/** The catalog song behind what plays now (a premium stream, a download or radio), or null. */
export function catalogSongIdOf(item: MediaItem | null): number | null {
  const extras = item?.extras;
  if (!extras || (extras.vip !== true && extras.radio !== true)) return null;
  return extras.songId ?? null;
}

/** What plays now. A container without the audio handler (a list shown alone) plays nothing. */
const nowPlayingProvider = provider('nowPlayingProvider', (ref) => {
  try {
    return ref.read(audioHandlerProvider).mediaItem;
  } catch {
    return new ValueStream<MediaItem | null>(null);
  }
});

export interface SongMarks {
  /** A premium-only song shown to a listener who is not premium. */
  readonly premiumOnly: boolean;
  /** Withdrawn: nobody can play it. */
  readonly unavailable: boolean;
  /** The song playing now. */
  readonly playing: boolean;
}

/** What a song row or card marks: premium-only, unavailable, playing now. */
export function useSongMarks(song: CatalogSong): SongMarks {
  return useSongMarker()(song);
}

/**
 * The marks of any song of a list, from one watch of what plays and of the listener's premium
 * for the whole list (a row per song would each watch both). A new function when either changes.
 */
export function useSongMarker(): (song: CatalogSong) => SongMarks {
  const nowPlaying = useRead(nowPlayingProvider);
  const playingId = useSyncExternalStore(
    (onChange) => nowPlaying.listen(() => onChange()),
    () => catalogSongIdOf(nowPlaying.value),
  );
  const isVip = useWatch(authControllerProvider, (s) => s.status === 'data' && !!s.user?.isVip);
  return useMemo(
    () => (song: CatalogSong) => ({
      premiumOnly: song.isPremium && !isVip,
      unavailable: !song.isAvailable,
      playing: playingId === song.id,
    }),
    [playingId, isVip],
  );
}
