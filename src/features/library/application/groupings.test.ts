import { Song } from '../data/song';
import {
  byTitleNullsLast,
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
