import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { createStore } from 'zustand/vanilla';
import { override, type Container } from '@/core/di';
import { palette } from '@/core/theme';
import { authControllerProvider, type AuthController } from '@/features/auth';
import { favoriteIdsProvider, type FavoriteIds } from '@/features/favorites';
import { followRepositoryProvider, type FollowRepository } from '@/features/follow';
import { vipPlayerProvider, type VipPlayer } from '@/features/vip';
import { shareServiceProvider, type ShareService } from '@/shared/share';
import { renderInApp, type HarnessLocale } from '@/test-support/app-harness';
import { catalogRepositoryProvider, type CatalogRepository } from '../data/catalog-repository';
import type { CatalogAlbum, CatalogArtist, CatalogSong, Genre } from '../data/catalog-records';
import { AlbumScreen } from './album-screen';
import { ArtistScreen } from './artist-screen';
import { LinkLine } from './link-line';
import { AlbumTileRow, ArtistTileRow, PlaylistTileRow } from './rows';
import { SongScreen } from './song-screen';
import { navigationExtras } from '@/shared/navigation';

const song = (id: number, extra: Partial<CatalogSong> = {}): CatalogSong => ({
  id,
  title: `Song ${id}`,
  isDownloadable: true,
  genres: [],
  related: [],
  ...extra,
});
const songs = (n: number) => Array.from({ length: n }, (_, i) => song(i + 1));
const album = (extra: Partial<CatalogAlbum> = {}): CatalogAlbum => ({
  id: 5,
  title: 'Album 5',
  songs: [],
  ...extra,
});

/** A repository whose answers the test scripts, one call at a time. */
function scriptedRepository() {
  const pending: Record<string, (() => Promise<unknown>)[]> = {};
  const next = (kind: string) => () => {
    const step = pending[kind]?.shift();
    return step ? step() : new Promise<never>(() => undefined);
  };
  const repo = { album: next('album'), artist: next('artist'), song: next('song') };
  return {
    repo: repo as unknown as CatalogRepository,
    answer(kind: 'album' | 'artist' | 'song', ...steps: (() => Promise<unknown>)[]) {
      (pending[kind] ??= []).push(...steps);
    },
  };
}

function setup(ui: ReactElement, locale: HarnessLocale = 'en', user: object | null = null) {
  const script = scriptedRepository();
  const player = { playList: jest.fn(async () => undefined), playCatalogSong: jest.fn() };
  const share = { shareLink: jest.fn(async () => undefined) };
  const follow = { follow: jest.fn(async () => true), unfollow: jest.fn(async () => false) };
  const auth = { store: createStore(() => ({ status: 'data', user })) };
  const favorites = { store: createStore(() => ({ ids: undefined, status: 'data' })) };
  const overrides = [
    override(catalogRepositoryProvider, script.repo),
    override(vipPlayerProvider, player as unknown as VipPlayer),
    override(shareServiceProvider, share as unknown as ShareService),
    override(authControllerProvider, auth as unknown as AuthController),
    override(favoriteIdsProvider, favorites as unknown as FavoriteIds),
    override(followRepositoryProvider, follow as unknown as FollowRepository),
  ];
  let container: Container | undefined;
  const mount = () => {
    // Mounting again reuses the container, as reopening a page does.
    const view = container
      ? renderInApp(ui, { container, locale })
      : renderInApp(ui, { overrides, locale });
    container = view.container;
    return view;
  };
  return { script, player, share, follow, mount };
}

const push = router.push as jest.Mock;
beforeEach(() => push.mockClear());

describe('navigation targets', () => {
  const related = song(31, { title: 'Next one' });
  const genre: Genre = { id: 4, name: 'Jazz', songs: [] };
  const detailed = song(9, {
    artist: { id: 2, name: 'Ava' },
    album: { id: 3, title: 'Blue' },
    genres: [genre],
    related: [related],
  });
  const artist: CatalogArtist = { id: 2, name: 'Ava', albums: [album()], songs: [] };

  const artistTo = ['/artists/2', { name: 'Ava' }] as const;
  const albumTo = ['/albums/5', { title: 'Album 5' }] as const;
  const links = () => <LinkLine artist={detailed.artist} album={detailed.album} />;
  it.each([
    [
      'artist row',
      () => <ArtistTileRow artist={{ id: 2, name: 'Ava' }} />,
      'artist-row-2',
      artistTo,
    ],
    ['album row', () => <AlbumTileRow album={album()} />, 'album-row-5', albumTo],
    [
      'playlist row',
      () => <PlaylistTileRow playlist={{ id: 7, title: 'Mix' }} />,
      'playlist-row-7',
      ['/playlists/7', { title: 'Mix' }],
    ],
    ['link to the artist', links, 'link-artist', artistTo],
    ['link to the album', links, 'link-album', ['/albums/3', { title: 'Blue' }]],
    ['album screen artist button', () => <AlbumScreen id={5} />, 'link-artist', artistTo],
    ['artist screen album card', () => <ArtistScreen id={2} />, 'album-card-5', albumTo],
    ['genre chip', () => <SongScreen id={9} />, 'genre-chip-4', ['/genres/4', { name: 'Jazz' }]],
    [
      'related song',
      () => <SongScreen id={9} />,
      'related-31',
      ['/songs/31', { title: 'Next one' }],
    ],
  ] as const)('%s', async (_, ui, testID, [path, passed]) => {
    const { script, player, mount } = setup(ui());
    script.answer('album', async () => album({ artist: { id: 2, name: 'Ava' } }));
    script.answer('artist', async () => artist);
    script.answer('song', async () => detailed);
    mount();
    fireEvent.press(await screen.findByTestId(testID));
    // The title goes beside the route, never into its address.
    expect(push.mock.calls).toEqual([[path]]);
    expect(navigationExtras.claim(path)).toEqual(passed);
    expect(player.playList).not.toHaveBeenCalled();
  });

  it('link line: no id means muted text without an action; a lone album has no dot', () => {
    setup(<LinkLine artist={{ name: 'Ava' }} album={{ id: 3, title: 'Blue' }} />).mount();
    const artistLink = screen.getByTestId('link-artist');
    expect(screen.getByText('Ava')).toHaveStyle({ color: palette.textSecondary });
    expect(screen.getByText('Blue')).toHaveStyle({ color: palette.primary });
    fireEvent.press(artistLink);
    expect(push).not.toHaveBeenCalled();
    screen.unmount();

    setup(<LinkLine album={{ title: 'Blue' }} />).mount();
    expect(screen.queryByText('·')).toBeNull();
    screen.unmount();

    setup(<LinkLine artist={{ id: 1 }} album={{ id: 2 }} />).mount();
    expect(screen.queryByTestId('link-line')).toBeNull();
  });
});

describe('album screen', () => {
  it.each([
    ['en', { year: 2019, songsCount: 12 }, '2019 · 12 songs'],
    ['en', { songs: songs(1) }, '1 song'],
    ['en', {}, 'No songs'],
    ['fa', { year: 2019, songsCount: 12 }, '2019 · 12 آهنگ'],
  ] as const)('%s detail line for %j', async (locale, extra, line) => {
    const { script, mount } = setup(<AlbumScreen id={5} />, locale);
    script.answer('album', async () => album(extra));
    mount();
    expect(await screen.findByTestId('album-details')).toHaveTextContent(line);
  });

  it('shows no artist button for an artist without id; shares with the fallback title', async () => {
    const { script, share, mount } = setup(<AlbumScreen id={5} />, 'fa');
    script.answer('album', async () => album({ artist: { name: 'Ava' } }));
    mount();
    await screen.findByTestId('album-details');
    expect(screen.queryByTestId('link-artist')).toBeNull();
    fireEvent.press(screen.getByTestId('share-button'));
    expect(share.shareLink).toHaveBeenCalledWith('/a/5', 'اشتراک\u200cگذاری');
  });

  it('keeps the error state while the retry runs, then shows the album', async () => {
    const { script, mount } = setup(<AlbumScreen id={5} />);
    let resolve!: (a: CatalogAlbum) => void;
    script.answer(
      'album',
      async () => Promise.reject(new Error('offline')),
      () => new Promise((r) => (resolve = r)),
    );
    mount();
    fireEvent.press(await screen.findByTestId('error-state-retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('error-state-retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-loading')).toBeNull();

    await act(async () => resolve(album({ title: 'Back online' })));
    expect(await screen.findByText('Back online')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-state-retry')).toBeNull();
  });

  it('plays from the tapped song to the end; play all and shuffle take the whole list', async () => {
    const list = songs(10);
    const { script, player, mount } = setup(<AlbumScreen id={5} />);
    script.answer('album', async () => album({ songs: list }));
    mount();
    fireEvent.press(await screen.findByTestId('song-row-4'));
    fireEvent.press(screen.getByTestId('play-all'));
    fireEvent.press(screen.getByTestId('shuffle-all'));
    expect(player.playList.mock.calls).toEqual([
      [list.slice(3), false],
      [list, false],
      [list, true],
    ]);
  });
});

it('an artist without albums or songs shows neither section nor a play bar', async () => {
  const { script, mount } = setup(<ArtistScreen id={2} name="Ava" />);
  script.answer('artist', async () => ({ id: 2, name: 'Ava', albums: [], songs: [] }));
  mount();
  expect(await screen.findByText('Ava')).toBeOnTheScreen();
  expect(screen.queryByText('Albums')).toBeNull();
  expect(screen.queryByText('Songs')).toBeNull();
  expect(screen.queryByTestId('play-all')).toBeNull();
});

describe('the follow button on the artist screen', () => {
  const ava: CatalogArtist = { id: 2, name: 'Ava', albums: [], songs: [] };

  it('is left out for a guest', async () => {
    const { script, mount } = setup(<ArtistScreen id={2} />);
    script.answer('artist', async () => ava);
    mount();
    expect(await screen.findByText('Ava')).toBeOnTheScreen();
    expect(screen.queryByTestId('follow-artist')).toBeNull();
  });

  it.each`
    before   | sent          | after
    ${false} | ${'follow'}   | ${'Following'}
    ${true}  | ${'unfollow'} | ${'Follow'}
  `('keeps the change for the artist opened again: $sent', async ({ before, sent, after }) => {
    const { script, follow, mount } = setup(<ArtistScreen id={2} />, 'en', {
      phone: '1',
      isVip: false,
    });
    script.answer('artist', async () => ({ ...ava, followed: before }));
    const first = mount();
    fireEvent.press(await screen.findByTestId('follow-artist'));
    await act(async () => undefined);
    expect(follow[sent as 'follow' | 'unfollow']).toHaveBeenCalledWith(2);
    first.unmount();

    mount();
    const button = await screen.findByTestId('follow-artist');
    expect(button.props.accessibilityLabel).toBe(after);
  });
});

it('the song screen shares from the id alone while the song loads', () => {
  const { share, mount } = setup(<SongScreen id={9} />);
  mount();
  expect(screen.getByTestId('detail-loading')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('share-button'));
  expect(share.shareLink).toHaveBeenCalledWith('/s/9', 'Share');
});
