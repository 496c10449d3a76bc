import { routeFilesFor } from './route-files';

/** The router's file table as the build lists it, sorted, with a catch-all and a top-level parameter. */
const files = [
  './(tabs)/_layout.tsx',
  './(tabs)/home/_layout.tsx',
  './(tabs)/home/index.tsx',
  './(tabs)/search/_layout.tsx',
  './(tabs)/search/index.tsx',
  './(tabs)/search/results.tsx',
  './+not-found.tsx',
  './[slug].tsx',
  './_layout.tsx',
  './albums/[id].tsx',
  './docs/[...rest].tsx',
  './index.tsx',
  './login/index.tsx',
  './login/otp.tsx',
  './playlists/[id].tsx',
  './playlists/popular.tsx',
];

const tabs = ['./_layout.tsx', './(tabs)/_layout.tsx'];

describe('routeFilesFor', () => {
  it.each([
    ['/albums/1', ['./_layout.tsx', './albums/[id].tsx']],
    ['/albums/[id]', ['./_layout.tsx', './albums/[id].tsx']],
    // A static segment wins over a parameter, whichever the table lists first.
    ['/playlists/popular', ['./_layout.tsx', './playlists/popular.tsx']],
    ['/albums', ['./_layout.tsx', './[slug].tsx']],
    ['/playlists/7', ['./_layout.tsx', './playlists/[id].tsx']],
    ['/login', ['./_layout.tsx', './login/index.tsx']],
    ['/login/otp', ['./_layout.tsx', './login/otp.tsx']],
    // Groups leave the path; each layout on the way is listed, outermost first.
    ['/home', [...tabs, './(tabs)/home/_layout.tsx', './(tabs)/home/index.tsx']],
    [
      '/search/results?q=a%2Fb&tab=songs#top',
      [...tabs, './(tabs)/search/_layout.tsx', './(tabs)/search/results.tsx'],
    ],
    ['/', ['./_layout.tsx', './index.tsx']],
    ['/docs/a/b', ['./_layout.tsx', './docs/[...rest].tsx']],
    // A catch-all takes one segment at least.
    ['/docs', ['./_layout.tsx', './[slug].tsx']],
  ])('%s is drawn by its layouts and page', (location, expected) => {
    expect(routeFilesFor(location, files)).toEqual(expected);
  });

  it.each(['/albums/1/tracks', '/nowhere/deeper', '/login/otp/again'])(
    '%s matches no page',
    (location) => {
      expect(routeFilesFor(location, files)).toEqual([]);
    },
  );
});
