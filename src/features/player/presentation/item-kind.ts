import type { MediaItem } from '@/playback/audio';

export function isRadioItem(item: MediaItem): boolean {
  return item.extras?.radio === true;
}

/** The catalog song behind a premium or radio item; device songs have none for these views. */
export function catalogSongId(item: MediaItem): number | null {
  const extras = item.extras;
  if (!extras || (extras.vip !== true && extras.radio !== true)) return null;
  return extras.songId ?? null;
}
