import type { Song } from './song';
import { foldText, normalize } from './normalize';
import { textOrder } from './text-order';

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

/** The last song list's title order, with a copy of the list to tell whether it changed since. */
let lastTitleOrder: {
  readonly list: readonly Song[];
  readonly songs: readonly Song[];
  readonly order: Int32Array;
} | null = null;

/**
 * The song positions by title (`byTitle`, ties by position). The three groupings of one list ask
 * for the same order, so it is kept for that list while the list holds the same songs.
 */
function titleOrder(songs: readonly Song[]): Int32Array {
  const last = lastTitleOrder;
  if (last !== null && last.list === songs && sameSongs(last.songs, songs)) return last.order;
  const order = textOrder(songs.map((s) => s.title));
  lastTitleOrder = { list: songs, songs: [...songs], order };
  return order;
}

function sameSongs(a: readonly Song[], b: readonly Song[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Groups `songs` by key, the groups named by the first song of each in list order and ordered by
 * `byTitleNullsLast` (ties in order of first appearance); each group's songs follow `order`, a
 * permutation of the song positions.
 */
function group<K>(
  songs: readonly Song[],
  keyOf: (s: Song) => K,
  order: Int32Array,
  make: (first: Song, songs: Song[]) => SongGroup,
): SongGroup[] {
  const bucketOf = new Int32Array(songs.length);
  const index = new Map<K, number>();
  const firsts: Song[] = [];
  for (let i = 0; i < songs.length; i++) {
    const s = songs[i]!;
    const k = keyOf(s);
    let b = index.get(k);
    if (b === undefined) {
      b = firsts.length;
      index.set(k, b);
      firsts.push(s);
    }
    bucketOf[i] = b;
  }
  const buckets: Song[][] = firsts.map(() => []);
  for (let p = 0; p < order.length; p++) {
    const i = order[p]!;
    buckets[bucketOf[i]!]!.push(songs[i]!);
  }
  return sortGroups(firsts.map((first, b) => make(first, buckets[b]!)));
}

/** `groups` sorted by `byTitleNullsLast`, stable. */
function sortGroups(groups: readonly SongGroup[]): SongGroup[] {
  const titled: SongGroup[] = [];
  const untitled: SongGroup[] = [];
  for (const g of groups) (g.title === undefined ? untitled : titled).push(g);
  const order = textOrder(titled.map((g) => g.title!));
  const sorted: SongGroup[] = new Array<SongGroup>(groups.length);
  for (let p = 0; p < order.length; p++) sorted[p] = titled[order[p]!]!;
  for (let u = 0; u < untitled.length; u++) sorted[order.length + u] = untitled[u]!;
  return sorted;
}

/** The song positions by `byTrackThenTitle` (ties by position), from their title order. */
function trackThenTitleOrder(songs: readonly Song[], byTitleOrder: Int32Array): Int32Array {
  const n = songs.length;
  if (n === 0) return new Int32Array(0);
  let min = Infinity;
  let max = -Infinity;
  for (const s of songs) {
    if (s.track < min) min = s.track;
    if (s.track > max) max = s.track;
  }
  const order = new Int32Array(n);
  if (max - min <= n + 1024) {
    // Track numbers in a narrow range: a counting sort, stable over the title order.
    const starts = new Int32Array(max - min + 2);
    for (const s of songs) starts[s.track - min + 1]!++;
    for (let t = 1; t < starts.length; t++) starts[t]! += starts[t - 1]!;
    for (let p = 0; p < n; p++) {
      const i = byTitleOrder[p]!;
      order[starts[songs[i]!.track - min]!++] = i;
    }
    return order;
  }
  // Keys of track rank * n + title position sort as numbers, with no comparator; exact while
  // below 2^53, so up to about 9e7 songs.
  const tracks = Float64Array.from(new Set(songs.map((s) => s.track))).sort();
  const rank = new Map<number, number>();
  for (let r = 0; r < tracks.length; r++) rank.set(tracks[r]!, r);
  const keys = new Float64Array(n);
  for (let p = 0; p < n; p++) keys[p] = rank.get(songs[byTitleOrder[p]!]!.track)! * n + p;
  keys.sort();
  for (let p = 0; p < n; p++) order[p] = byTitleOrder[keys[p]! % n]!;
  return order;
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
    titleOrder(songs),
    (first, list) => groupOf('artist', list, first.hasUnknownArtist ? undefined : first.artist),
  );
}

export function groupByAlbum(songs: readonly Song[]): SongGroup[] {
  return group(
    songs,
    (s) => s.albumId,
    trackThenTitleOrder(songs, titleOrder(songs)),
    (first, list) =>
      groupOf(
        'album',
        list,
        first.album === '' ? undefined : first.album,
        first.hasUnknownArtist ? undefined : first.artist,
      ),
  );
}

export function groupByFolder(songs: readonly Song[]): SongGroup[] {
  return group(
    songs,
    (s) => s.folderPath,
    titleOrder(songs),
    (first, list) => groupOf('folder', list, first.folderName),
  );
}
