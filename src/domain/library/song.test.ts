import { AppStrings } from '@/core/i18n';
import { Song } from './song';

const base = { id: 7, uri: 'content://7' };

describe('Song.fromMap', () => {
  afterEach(() => {
    AppStrings.locale = 'en';
  });

  it('reads every key with its fallback', () => {
    AppStrings.locale = 'en';
    const full = Song.fromMap({
      id: 12.9,
      title: ' Rain ',
      artist: 'Sima',
      album: 'Night',
      albumId: 4,
      duration: 215_000,
      uri: 'content://12',
      path: '/storage/emulated/0/Music/Band/a.mp3',
      track: 3,
      artistId: 1,
      albumArtUri: 'content://art/4',
      dateAdded: 1_700_000_000,
      size: 1234,
    });
    expect({ ...full }).toEqual({
      id: 12,
      title: ' Rain ',
      artist: 'Sima',
      album: 'Night',
      albumId: 4,
      duration: 215_000,
      uri: 'content://12',
      path: '/storage/emulated/0/Music/Band/a.mp3',
      track: 3,
    });
    expect(Math.floor(full.duration / 60_000)).toBe(3);
    expect({ ...Song.fromMap({ id: 1 }) }).toEqual({
      id: 1,
      title: 'Untitled',
      artist: '',
      album: '',
      albumId: 0,
      duration: 0,
      uri: '',
      path: '',
      track: 0,
    });
  });

  it.each([
    ['en', '   ', 'Untitled'],
    ['fa', '   ', 'بدون عنوان'],
    ['fa', '', 'بدون عنوان'],
  ])('in %s a title %j reads as %s', (locale, title, expected) => {
    AppStrings.locale = locale;
    expect(Song.fromMap({ ...base, title }).title).toBe(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { uri: 'x' }],
    ['a null id', { id: null }],
    ['a string id', { id: '7' }],
    ['a numeric title', { ...base, title: 5 }],
    ['a string duration', { ...base, duration: '215000' }],
    ['a numeric uri', { ...base, uri: 9 }],
    ['a string albumId', { ...base, albumId: '3' }],
    ['a string artistId', { ...base, artistId: '3' }],
    ['a numeric albumArtUri', { ...base, albumArtUri: 3 }],
    ['a string dateAdded', { ...base, dateAdded: 'today' }],
    ['a string size', { ...base, size: '1 MB' }],
  ])('rejects a record with %s', (_, map) => {
    expect(() => Song.fromMap(map)).toThrow();
  });

  it.each([
    ['/storage/emulated/0/Music/Band/a.mp3', '/storage/emulated/0/Music/Band', 'Band'],
    ['a.mp3', '/', ''],
    ['', '/', ''],
    ['/a.mp3', '/', ''],
    ['Music/a.mp3', 'Music', 'Music'],
    ['/Music/Old/Live/a.mp3', '/Music/Old/Live', 'Live'],
  ])('the path %j lies in %j named %j', (path, folderPath, folderName) => {
    const song = Song.fromMap({ ...base, path });
    expect([song.folderPath, song.folderName]).toEqual([folderPath, folderName]);
  });

  it.each([
    ['', true],
    ['<unknown>', true],
    ['<Unknown>', false],
    [' ', false],
    ['Sima', false],
  ])('artist %j is unknown: %s', (artist, unknown) => {
    expect(Song.fromMap({ ...base, artist }).hasUnknownArtist).toBe(unknown);
  });
});
