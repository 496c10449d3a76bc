import type { BannerTarget } from '../data/home-feed';
import { bannerDestination } from './banner-destination';

describe('bannerDestination', () => {
  it.each<[BannerTarget, ReturnType<typeof bannerDestination>]>([
    [
      { type: 'radio', id: 4 },
      { kind: 'tab', path: '/radio' },
    ],
    [{ type: 'radio' }, { kind: 'tab', path: '/radio' }],
    [
      { type: 'song', id: 12 },
      { kind: 'page', path: '/songs/12' },
    ],
    [
      { type: 'album', id: 3 },
      { kind: 'page', path: '/albums/3' },
    ],
    [
      { type: 'artist', id: 0 },
      { kind: 'page', path: '/artists/0' },
    ],
    [
      { type: 'playlist', id: 9 },
      { kind: 'page', path: '/playlists/9' },
    ],
    [{ type: 'song' }, null],
    [{ type: 'playlist' }, null],
    [{ type: 'url', id: 5, url: 'https://example.org' }, null],
    [{ type: 'unknown', id: 5 }, null],
  ])('%j', (target, expected) => {
    expect(bannerDestination(target)).toEqual(expected);
  });
});
