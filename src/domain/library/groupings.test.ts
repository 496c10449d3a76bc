import { Song } from './song';
import {
  byTitle,
  byTitleNullsLast,
  byTrackThenTitle,
  filterSongs,
  groupByAlbum,
  groupByArtist,
  groupByFolder,
  type SongGroup,
} from './groupings';
import { normalize } from './normalize';

let nextId = 1;
const song = (fields: Record<string, unknown>) =>
  Song.fromMap({ id: nextId++, uri: `content://${nextId}`, ...fields });

const titles = (songs: readonly Song[]) => songs.map((s) => s.title);
const rows = (groups: readonly SongGroup[]) =>
  groups.map((g) => [g.title ?? null, g.subtitle ?? null, titles(g.songs)]);

describe('normalize', () => {
  it.each([
    ['  HeLLo  ', 'hello'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['كتاب علي', 'کتاب علی'],
    // Nothing else folds: non-joiners, alef and heh variants, inner spaces, diacritics.
    ['می\u200cخواهم  أ ة é', 'می\u200cخواهم  أ ة é'],
    ['𝄞 A', '𝄞 a'],
  ])('%j → %j', (text, expected) => {
    expect(normalize(text)).toBe(expected);
  });
});

describe('filterSongs', () => {
  const songs = [
    song({ title: 'Track 12', artist: 'x', album: 'y' }),
    song({ title: 'آهنگ ۳', artist: 'x', album: 'y' }),
    song({ title: 'Quiet', artist: 'MOHSEN', album: 'y' }),
    song({ title: 'Rain', artist: 'x', album: 'کیهان' }),
  ];

  it('keeps the same list for a blank filter', () => {
    expect(filterSongs(songs, '')).toBe(songs);
    expect(filterSongs(songs, '   ')).toBe(songs);
  });

  it.each([
    ['۱۲', ['Track 12']],
    ['3', ['آهنگ ۳']],
    ['mohsen', ['Quiet']],
    ['كيهان', ['Rain']],
    [' rain ', ['Rain']],
    ['zzz', []],
  ])('%j finds %j', (query, expected) => {
    expect(titles(filterSongs(songs, query))).toEqual(expected);
  });
});

describe('groupings', () => {
  it('groups by artist: exact names, the unknown artist last, songs by title', () => {
    const groups = groupByArtist([
      song({ title: 'b', artist: 'apple' }),
      song({ title: 'c', artist: '' }),
      song({ title: 'a', artist: 'Zed' }),
      song({ title: 'a', artist: 'apple' }),
      song({ title: 'd', artist: '<unknown>' }),
      song({ title: 'e', artist: 'apple ' }),
    ]);
    expect(rows(groups)).toEqual([
      ['Zed', null, ['a']],
      ['apple', null, ['a', 'b']],
      ['apple ', null, ['e']],
      [null, null, ['c', 'd']],
    ]);
    expect(groups.map((g) => [g.kind, g.count])).toEqual([
      ['artist', 1],
      ['artist', 2],
      ['artist', 1],
      ['artist', 2],
    ]);
  });

  it('groups by album id: the first song names the album, songs by track then title', () => {
    const groups = groupByAlbum([
      song({ title: 'b', album: 'Night', albumId: 5, artist: 'Sima', track: 2 }),
      song({ title: 'x', album: '', albumId: 9, artist: '<unknown>', track: 1 }),
      song({ title: 'a', album: 'Other name', albumId: 5, artist: 'Someone', track: 2 }),
      song({ title: 'z', album: 'Night', albumId: 5, track: 1 }),
      song({ title: 'n', album: 'Night', albumId: 6, track: 0 }),
      song({ title: 'loose', track: 0 }),
      song({ title: 'also loose', album: 'Stray', track: 0 }),
    ]);
    expect(rows(groups)).toEqual([
      ['Night', 'Sima', ['z', 'a', 'b']],
      ['Night', null, ['n']],
      [null, null, ['x']],
      [null, null, ['also loose', 'loose']],
    ]);
  });

  it('groups by folder path: same names in two places stay apart, "/" has an empty title', () => {
    const groups = groupByFolder([
      song({ title: 'b', path: '/m/Live/b.mp3' }),
      song({ title: 'a', path: '/old/Live/a.mp3' }),
      song({ title: 'r', path: 'root.mp3' }),
      song({ title: 's', path: '' }),
      song({ title: 'a', path: '/m/Live/a.mp3' }),
      song({ title: 'q', path: '/m/پ/q.mp3' }),
      song({ title: 'h', path: '/m/ه/h.mp3' }),
    ]);
    expect(rows(groups)).toEqual([
      ['', null, ['r', 's']],
      ['Live', null, ['a', 'b']],
      ['Live', null, ['a']],
      ['ه', null, ['h']],
      ['پ', null, ['q']],
    ]);
  });

  it('orders group titles by code unit, untitled groups last', () => {
    const g = (title?: string): SongGroup => ({
      kind: 'album',
      ...(title === undefined ? {} : { title }),
      songs: [],
      count: 0,
    });
    const sorted = [g(), g('a'), g('ab'), g('Z'), g('ه'), g(), g('پ')].sort(byTitleNullsLast);
    expect(sorted.map((x) => x.title ?? null)).toEqual(['Z', 'a', 'ab', 'ه', 'پ', null, null]);
  });
});

describe('groupings against plain sorting', () => {
  // The plain definition: buckets in order of first appearance, each sorted by its comparator,
  // the groups sorted by title (stable sorts throughout).
  function reference(
    songs: readonly Song[],
    keyOf: (s: Song) => unknown,
    bySong: (a: Song, b: Song) => number,
    title: (first: Song) => string | undefined,
    subtitle: (first: Song) => string | undefined = () => undefined,
  ) {
    const buckets = new Map<unknown, Song[]>();
    for (const s of songs) {
      const k = keyOf(s);
      const b = buckets.get(k);
      if (b) b.push(s);
      else buckets.set(k, [s]);
    }
    const groups = [...buckets.values()].map((list): SongGroup => {
      const [t, sub] = [title(list[0]!), subtitle(list[0]!)];
      return {
        kind: 'album',
        ...(t === undefined ? {} : { title: t }),
        ...(sub === undefined ? {} : { subtitle: sub }),
        songs: [...list].sort(bySong),
        count: list.length,
      };
    });
    return groups.sort(byTitleNullsLast).map((g) => [g.title ?? null, g.subtitle ?? null, g.songs]);
  }
  const unknown = (s: Song) => (s.hasUnknownArtist ? undefined : s.artist);
  const expected = (songs: readonly Song[]) => ({
    artist: reference(songs, (s) => unknown(s) ?? null, byTitle, unknown),
    album: reference(
      songs,
      (s) => s.albumId,
      byTrackThenTitle,
      (s) => (s.album === '' ? undefined : s.album),
      unknown,
    ),
    folder: reference(
      songs,
      (s) => s.folderPath,
      byTitle,
      (s) => s.folderName,
    ),
  });
  const actual = (songs: readonly Song[]) => {
    const rows = (groups: readonly SongGroup[]) =>
      groups.map((g) => [g.title ?? null, g.subtitle ?? null, g.songs]);
    return {
      artist: rows(groupByArtist(songs)),
      album: rows(groupByAlbum(songs)),
      folder: rows(groupByFolder(songs)),
    };
  };

  // Few distinct texts, so equal titles, shared prefixes and same-named groups are common.
  function randomLibrary(seed: number, size: number, trackSpread: number): Song[] {
    let x = seed;
    const pick = <T>(xs: readonly T[]): T => {
      x = (x * 1103515245 + 12345) % 2 ** 31;
      return xs[x % xs.length]!;
    };
    const texts = ['', 'a', 'ab', 'abc', 'B', 'b', 'ه', 'پ', 'پا', '𝄞', 'a\u200cb', 'Zz', ' a'];
    const artists = ['', '<unknown>', 'Sima', 'sima', 'Sima ', 'ماه'];
    const dirs = ['', '/', '/m', '/m/Live', '/old/Live', 'x/y', '/m/پ'];
    const tracks = Array.from({ length: 12 }, (_, i) => (i - 3) * trackSpread);
    return Array.from({ length: size }, (_, i) =>
      song({
        title: pick(texts) + pick(texts),
        artist: pick(artists),
        album: pick(texts),
        albumId: pick([1, 2, 3, 4, 5, 6, 7, 8]),
        track: pick(tracks),
        path: `${pick(dirs)}/${i}.mp3`.replace(/^\//, pick(['/', ''])),
      }),
    );
  }

  it.each([
    ['small track numbers', 1, 300, 1],
    ['track numbers far apart', 2, 300, 1e9],
    ['a handful of songs', 3, 7, 1],
    ['no songs', 4, 0, 1],
  ])('match on a random library: %s', (_, seed, size, spread) => {
    const songs = randomLibrary(seed, size, spread);
    expect(actual(songs)).toEqual(expected(songs));
  });

  it('follow a list that changed in place since its last grouping', () => {
    const songs = randomLibrary(5, 200, 1);
    groupByArtist(songs);
    songs.reverse();
    expect(actual(songs)).toEqual(expected(songs));
    songs.splice(0, 50, ...randomLibrary(6, 50, 1));
    expect(actual(songs)).toEqual(expected(songs));
  });
});
