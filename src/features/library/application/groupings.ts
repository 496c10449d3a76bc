import type { Song } from '../data/song';
import { foldText, normalize } from './normalize';

export type SongGroupKind = 'artist' | 'album' | 'folder';

/** One row of a grouping tab. */
export interface SongGroup {
  readonly kind: SongGroupKind;
  /** Absent for the unknown-artist group and for an album without a name. */
  readonly title?: string;
  /** Albums only: the album's artist, absent when unknown. */
  readonly subtitle?: string;
  readonly songs: readonly Song[];
  readonly count: number;
}

/** UTF-16 code-unit order, no collation. */
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export const byTitle = (a: Song, b: Song): number => compareText(a.title, b.title);

export const byTrackThenTitle = (a: Song, b: Song): number =>
  a.track !== b.track ? (a.track < b.track ? -1 : 1) : byTitle(a, b);

export function byTitleNullsLast(a: SongGroup, b: SongGroup): number {
  if (a.title === undefined) return b.title === undefined ? 0 : 1;
  if (b.title === undefined) return -1;
  return compareText(a.title, b.title);
}

/** The songs whose title, artist or album holds the folded filter; all of them for a blank one. */
export function filterSongs(songs: readonly Song[], query: string): readonly Song[] {
  if (query.trim() === '') return songs;
  const q = normalize(query);
  // The texts are folded without the trim: a trimmed, non-empty filter lies inside a text exactly
  // when it lies inside the trimmed text.
  return songs.filter(
    (s) =>
      foldText(s.title).includes(q) ||
      foldText(s.artist).includes(q) ||
      foldText(s.album).includes(q),
  );
}

function group<K>(
  songs: readonly Song[],
  keyOf: (s: Song) => K,
  make: (first: Song, songs: Song[]) => SongGroup,
): SongGroup[] {
  const buckets = new Map<K, Song[]>();
  for (const s of songs) {
    const k = keyOf(s);
    const bucket = buckets.get(k);
    if (bucket) bucket.push(s);
    else buckets.set(k, [s]);
  }
  const groups: SongGroup[] = [];
  for (const bucket of buckets.values()) groups.push(make(bucket[0]!, bucket));
  return groups.sort(byTitleNullsLast);
}

/** A key no artist text can be: the strings are kept apart from this symbol. */
const UNKNOWN_ARTIST = Symbol('unknown artist');

const groupOf = (
  kind: SongGroupKind,
  songs: Song[],
  title: string | undefined,
  subtitle?: string,
): SongGroup => ({
  kind,
  ...(title !== undefined ? { title } : {}),
  ...(subtitle !== undefined ? { subtitle } : {}),
  songs,
  count: songs.length,
});

export function groupByArtist(songs: readonly Song[]): SongGroup[] {
  return group<string | symbol>(
    songs,
    (s) => (s.hasUnknownArtist ? UNKNOWN_ARTIST : s.artist),
    (first, list) =>
      groupOf('artist', list.sort(byTitle), first.hasUnknownArtist ? undefined : first.artist),
  );
}

export function groupByAlbum(songs: readonly Song[]): SongGroup[] {
  return group(
    songs,
    (s) => s.albumId,
    (first, list) =>
      groupOf(
        'album',
        list.sort(byTrackThenTitle),
        first.album === '' ? undefined : first.album,
        first.hasUnknownArtist ? undefined : first.artist,
      ),
  );
}

export function groupByFolder(songs: readonly Song[]): SongGroup[] {
  return group(
    songs,
    (s) => s.folderPath,
    (first, list) => groupOf('folder', list.sort(byTitle), first.folderName),
  );
}
