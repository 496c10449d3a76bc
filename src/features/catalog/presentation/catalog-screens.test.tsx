import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { createStore } from 'zustand/vanilla';
import { override, type Container } from '@/core/di';
import type { JsonMap } from '@/core/json';
import { palette } from '@/core/theme';
import { authControllerProvider, type AuthController } from '@/domain/account/auth-controller';
import { favoriteIdsProvider, type FavoriteIds } from '@/domain/favorites/favorite-ids';
import { audioHandlerProvider } from '@/playback/audio';
import { fakeHandler } from '@/test-support/audio-handler-harness';
import { vipPlayerProvider, type VipPlayer } from '@/playback/catalog/vip-player';
import { shareServiceProvider, type ShareService } from '@/core/share';
import { renderInApp, type HarnessLocale } from '@/test-support/app-harness';
import { ok, requestLine, scriptedFetch, type Reply } from '@/test-support/scripted-api';
import { CatalogAlbum, CatalogSong } from '@/domain/catalog/catalog-records';
import { AlbumScreen } from './album-screen';
import { ArtistScreen } from './artist-screen';
import { LinkLine } from './link-line';
import { AlbumTileRow, ArtistTileRow, PlaylistTileRow } from '@/kit/rows';
import { SongScreen } from './song-screen';
import { navigationExtras } from '@/core/navigation';

// Records as the service sends them.
const song = (id: number, extra: object = {}) => ({ id, title: `Song ${id}`, ...extra });
const songs = (n: number) => Array.from({ length: n }, (_, i) => song(i + 1));
const album = (extra: object = {}) => ({ id: 5, title: 'Album 5', ...extra });
const read = (list: readonly JsonMap[]) => list.map((map) => CatalogSong.fromMap(map));

type Step = () => Reply | Promise<Reply>;
function found(data: unknown): Step {
  return () => ok(data);
}

/** Ends the requests left in flight, so that no client timeout outlives its test. */
const inFlight: (() => void)[] = [];
afterEach(() => inFlight.splice(0).forEach((end) => end()));

/**
 * The real repositories over a service whose answers the test scripts, one request at a time,
 * by "METHOD path". A request the test did not script stays in flight until the test ends.
 */
function scriptedService() {
  const pending: Record<string, Step[]> = {};
  const service = scriptedFetch((request) => {
    const step = pending[requestLine(request)]?.shift();
    return step ? step() : new Promise<Reply>((answer) => inFlight.push(() => answer('offline')));
  }, requestLine);
  return {
    overrides: service.overrides,
    requests: service.requests,
    answer(line: string, ...steps: Step[]) {
      (pending[line] ??= []).push(...steps);
    },
  };
}

function setup(ui: ReactElement, locale: HarnessLocale = 'en', user: object | null = null) {
  const service = scriptedService();
  const player = {
    playList: jest.fn(async () => undefined),
    playCatalogSong: jest.fn(),
    cancelPending() {},
  };
  const share = { shareLink: jest.fn(async () => undefined) };
  const auth = { store: createStore(() => ({ status: 'data', user })) };
  const favorites = { store: createStore(() => ({ ids: undefined, status: 'data' })) };
  const overrides = [
    ...service.overrides,
    override(vipPlayerProvider, player as unknown as VipPlayer),
    override(audioHandlerProvider, fakeHandler()),
    override(shareServiceProvider, share as unknown as ShareService),
    override(authControllerProvider, auth as unknown as AuthController),
    override(favoriteIdsProvider, favorites as unknown as FavoriteIds),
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
  return { service, player, share, mount };
}

const push = router.push as jest.Mock;

describe('navigation targets', () => {
  const related = song(31, { title: 'Next one' });
  const genre = { id: 4, name: 'Jazz' };
  const detailed = song(9, {
    artist: { id: 2, name: 'Ava' },
    album: { id: 3, title: 'Blue' },
    genres: [genre],
    related: [related],
  });
  const artist = { id: 2, name: 'Ava', albums: [album()] };

  const artistTo = ['/artists/2', { name: 'Ava' }] as const;
  const albumTo = ['/albums/5', { title: 'Album 5' }] as const;
  const links = () => <LinkLine artist={{ id: 2, name: 'Ava' }} album={{ id: 3, title: 'Blue' }} />;
  it.each([
    [
      'artist row',
      () => <ArtistTileRow artist={{ id: 2, name: 'Ava' }} />,
      'artist-row-2',
      artistTo,
    ],
    [
      'album row',
      () => <AlbumTileRow album={CatalogAlbum.fromMap(album())} />,
      'album-row-5',
      albumTo,
    ],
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
    const { service, player, mount } = setup(ui());
    service.answer('GET /catalog/albums/5', found(album({ artist: { id: 2, name: 'Ava' } })));
    service.answer('GET /catalog/artists/2', found(artist));
    service.answer('GET /catalog/songs/9', found(detailed));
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
    ['en', { year: 2019, songs_count: 12 }, '2019 · 12 songs'],
    ['en', { songs: songs(1) }, '1 song'],
    ['en', {}, 'No songs'],
    ['fa', { year: 2019, songs_count: 12 }, '2019 · 12 آهنگ'],
  ] as const)('%s detail line for %j', async (locale, extra, line) => {
    const { service, mount } = setup(<AlbumScreen id={5} />, locale);
    service.answer('GET /catalog/albums/5', found(album(extra)));
    mount();
    expect(await screen.findByTestId('album-details')).toHaveTextContent(line);
  });

  it('shows no artist button for an artist without id; shares with the fallback title', async () => {
    const { service, share, mount } = setup(<AlbumScreen id={5} />, 'fa');
    service.answer('GET /catalog/albums/5', found(album({ artist: { name: 'Ava' } })));
    mount();
    await screen.findByTestId('album-details');
    expect(screen.queryByTestId('link-artist')).toBeNull();
    fireEvent.press(screen.getByTestId('share-button'));
    expect(share.shareLink).toHaveBeenCalledWith('/a/5', 'اشتراک\u200cگذاری');
  });

  it('keeps the error state while the retry runs, then shows the album', async () => {
    const { service, mount } = setup(<AlbumScreen id={5} />);
    let answer!: (reply: Reply) => void;
    service.answer(
      'GET /catalog/albums/5',
      () => 'offline',
      () => new Promise((r) => (answer = r)),
    );
    mount();
    fireEvent.press(await screen.findByTestId('error-state-retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('error-state-retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-loading')).toBeNull();

    await act(async () => answer(ok(album({ title: 'Back online' }))));
    expect(await screen.findByText('Back online')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-state-retry')).toBeNull();
  });

  it('plays from the tapped song to the end; play all and shuffle take the whole list', async () => {
    const list = songs(10);
    const { service, player, mount } = setup(<AlbumScreen id={5} />);
    service.answer('GET /catalog/albums/5', found(album({ songs: list })));
    mount();
    fireEvent.press(await screen.findByTestId('song-row-4'));
    fireEvent.press(screen.getByTestId('play-all'));
    fireEvent.press(screen.getByTestId('shuffle-all'));
    expect(player.playList.mock.calls).toEqual([
      [read(list.slice(3)), false],
      [read(list), false],
      [read(list), true],
    ]);
  });
});

it('an artist without albums or songs shows neither section nor a play bar', async () => {
  const { service, mount } = setup(<ArtistScreen id={2} name="Ava" />);
  service.answer('GET /catalog/artists/2', found({ id: 2, name: 'Ava', albums: [], songs: [] }));
  mount();
  expect(await screen.findByText('Ava')).toBeOnTheScreen();
  expect(screen.queryByText('Albums')).toBeNull();
  expect(screen.queryByText('Songs')).toBeNull();
  expect(screen.queryByTestId('play-all')).toBeNull();
});

describe('the follow button on the artist screen', () => {
  const ava = { id: 2, name: 'Ava', albums: [], songs: [] };

  it('is left out for a guest', async () => {
    const { service, mount } = setup(<ArtistScreen id={2} />);
    service.answer('GET /catalog/artists/2', found(ava));
    mount();
    expect(await screen.findByText('Ava')).toBeOnTheScreen();
    expect(screen.queryByTestId('follow-artist')).toBeNull();
  });

  it.each`
    before   | sent                                  | after
    ${false} | ${'POST /catalog/artists/2/follow'}   | ${'Following'}
    ${true}  | ${'DELETE /catalog/artists/2/follow'} | ${'Follow'}
  `('keeps the change for the artist opened again: $sent', async ({ before, sent, after }) => {
    const { service, mount } = setup(<ArtistScreen id={2} />, 'en', {
      phone: '1',
      isVip: false,
    });
    service.answer('GET /catalog/artists/2', found({ ...ava, followed: before }));
    service.answer(sent, found({ followed: !before }));
    const first = mount();
    fireEvent.press(await screen.findByTestId('follow-artist'));
    await act(async () => undefined);
    expect(service.requests).toEqual(['GET /catalog/artists/2', sent]);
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
