import type { AppLocalizations } from '@/core/i18n';
import type { MediaItem } from '@/playback/audio';

/** What screen readers are told about the current song; null when nothing is loaded. */
export function trackAnnouncement(
  l10n: AppLocalizations,
  item: MediaItem | null,
  index: number | null,
  count: number,
  playing: boolean,
): string | null {
  if (!item) return null;
  const position = index === null ? 1 : index + 1;
  const total = Math.max(count, position);
  const say = playing ? l10n.announcePlaying : l10n.announcePaused;
  return say(item.title, item.artist ?? l10n.unknownArtist, position, total);
}
