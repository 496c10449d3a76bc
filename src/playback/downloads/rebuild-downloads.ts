import type { SavedDownloadFile } from '@/platform/media-store';
import type { DownloadedTrack } from './downloaded-track';
import { readSavedFileName } from './download-file-name';

/** A stand-in id below zero for a file whose song is unknown: stable, and no catalog song's. */
function unknownSongId(uri: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < uri.length; i++) h = Math.imul(h ^ uri.charCodeAt(i), 0x01000193);
  return -((h >>> 0) + 1);
}

const text = (v: unknown): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v : undefined;

/**
 * The list of downloads made again from the saved files, newest first, one entry per song: the
 * song id from the file's name (a stand-in below zero without one), the title and artist from
 * its tags, or from its name ("Artist - Title") where it has none. A file in the user's own
 * folder counts only with a song id in its name.
 */
export function rebuiltDownloads(files: readonly SavedDownloadFile[]): DownloadedTrack[] {
  const dated: { track: DownloadedTrack; added: number }[] = [];
  const seen = new Set<number>();
  for (const { song, downloadsOnly } of files) {
    const uri = text(song.uri);
    if (!uri) continue;
    const path = text(song.path) ?? uri;
    const name = path.slice(path.lastIndexOf('/') + 1);
    const named = readSavedFileName(name);
    if (named.songId === null && !downloadsOnly) continue;
    const songId = named.songId ?? unknownSongId(uri);
    if (seen.has(songId)) continue;
    seen.add(songId);
    // A title equal to the file's name is the media store's stand-in for a missing tag.
    const tagTitle = text(song.title);
    const tagged = tagTitle !== undefined && tagTitle !== name.replace(/\.[^.]+$/, '');
    const artist = tagged ? (text(song.artist) ?? named.artist) : named.artist;
    const ms = typeof song.duration === 'number' ? song.duration : 0;
    dated.push({
      track: {
        songId,
        title: tagged ? tagTitle : named.title,
        ...(artist ? { secondary: artist } : {}),
        durationSeconds: Math.max(0, Math.trunc(ms / 1000)),
        contentUri: uri,
        filename: named.filename,
      },
      added: typeof song.dateAdded === 'number' ? song.dateAdded : 0,
    });
  }
  return dated.sort((a, b) => b.added - a.added).map((d) => d.track);
}
