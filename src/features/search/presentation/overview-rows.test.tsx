import { fireEvent, screen } from '@testing-library/react-native';
import { type CatalogAlbum, type CatalogSong } from '@/domain/catalog/catalog-records';
import { type Playlist } from '@/domain/playlists/playlist';
import { renderInApp } from '@/test-support/app-harness';
import { OverviewAlbumRow, OverviewPlaylistRow, OverviewSongRow } from './overview-rows';

const song = {
  id: 1,
  title: 'Rain',
  coverUrl: 'https://cdn.test/1.png',
  isPremium: false,
  isAvailable: true,
} as CatalogSong;
const album = { id: 2, title: 'Dust', coverUrl: ' ' } as CatalogAlbum;
const playlist = (coverMosaic: string[]) =>
  ({ id: 3, title: 'Nights', itemsCount: 4, coverMosaic }) as unknown as Playlist;
const tiles = ['a', 'b', 'c', 'd'].map((t) => `https://cdn.test/${t}.png`);

const unmarked = { premiumOnly: false, unavailable: false, playing: false };
const has = (testID: string) => screen.queryByTestId(testID) !== null;

describe('overview row covers', () => {
  it('show the image on the gradient, the icon once it fails, and the next entry its own', () => {
    const { rerender } = renderInApp(
      <OverviewSongRow song={song} marks={unmarked} onPress={() => {}} />,
    );
    expect([has('song-row-1-cover-image'), has('song-row-1-cover-fallback')]).toEqual([
      true,
      false,
    ]);
    fireEvent(screen.getByTestId('song-row-1-cover-image'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect([has('song-row-1-cover-image'), has('song-row-1-cover-fallback')]).toEqual([
      false,
      true,
    ]);
    // The row is reused for another song: its cover is tried, not the failure kept.
    const next = { ...song, id: 4, coverUrl: 'https://cdn.test/4.png' } as CatalogSong;
    rerender(<OverviewSongRow song={next} marks={unmarked} onPress={() => {}} />);
    expect([has('song-row-4-cover-image'), has('song-row-4-cover-fallback')]).toEqual([
      true,
      false,
    ]);
  });

  it.each([
    [
      'a blank cover address',
      <OverviewAlbumRow key="a" album={album} />,
      'album-row-2',
      'fallback',
    ],
    [
      'a playlist mosaic',
      <OverviewPlaylistRow key="p" playlist={playlist(tiles)} />,
      'playlist-row-3',
      'mosaic',
    ],
    [
      'an empty mosaic',
      <OverviewPlaylistRow key="e" playlist={playlist([' '])} />,
      'playlist-row-3',
      'fallback',
    ],
  ])('show %s as such', (_name, row, testID, shown) => {
    renderInApp(row);
    expect(has(`${testID}-cover-${shown}`)).toBe(true);
    expect(has(`${testID}-cover-image`)).toBe(false);
  });
});
