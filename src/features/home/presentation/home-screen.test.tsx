import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'zustand/vanilla';
import { override } from '@/core/di';
import { sharedPreferencesProvider } from '@/core/preferences';
import {
  authControllerProvider,
  type AuthController,
  type AuthState,
} from '@/domain/account/auth-controller';
import { radioControllerProvider, type RadioController } from '@/playback/radio/radio-controller';
import { audioHandlerProvider } from '@/playback/audio';
import { fakeHandler } from '@/test-support/audio-handler-harness';
import { vipPlayerProvider, type VipPlayer } from '@/playback/catalog/vip-player';
import { memoryPreferences, renderInApp } from '@/test-support/app-harness';
import { ok, scriptedFetch } from '@/test-support/scripted-api';
import { HomeScreen } from './home-screen';
import { navigationExtras } from '@/core/navigation';

const songs = (...ids: number[]) => ({ items: ids.map((id) => ({ id, title: `S${id}` })) });

/** The home screen over the real client, answering "/home" with `feed` (a reply, or data). */
function showHome(auth: AuthState, feed: unknown = {}, prefs: Record<string, string> = {}) {
  const service = scriptedFetch(
    () => (feed === 'offline' ? 'offline' : ok(feed)),
    (request) => request.path,
  );
  const playList = jest.fn(async () => {});
  const join = jest.fn(async () => {});
  renderInApp(<HomeScreen />, {
    overrides: [
      override(radioControllerProvider, { join, halt() {} } as unknown as RadioController),
      ...service.overrides,
      override(authControllerProvider, {
        store: createStore<AuthState>(() => auth),
      } as unknown as AuthController),
      override(vipPlayerProvider, { playList, cancelPending() {} } as unknown as VipPlayer),
      override(audioHandlerProvider, fakeHandler()),
      override(sharedPreferencesProvider, memoryPreferences(prefs)),
    ],
  });
  return { requests: service.requests, playList, join };
}

const signedIn: AuthState = { status: 'data', user: { isVip: false } };
const rowKeys = () =>
  screen
    .getAllByTestId(/^home-row-[a-z-]+$/)
    .map((n) => n.props.testID as string)
    .filter((id) => !id.includes('-see-all'));

beforeEach(() => jest.clearAllMocks());

describe('HomeScreen', () => {
  it.each<[string, AuthState]>([
    ['a guest', { status: 'data', user: null }],
    ['a failed sign-in state', { status: 'error', error: new Error('x') }],
  ])('asks %s to sign in and never requests the feed', async (_name, auth) => {
    const { requests } = showHome(auth);
    fireEvent.press(await screen.findByTestId('home-sign-in'));
    expect(router.push).toHaveBeenCalledWith('/login');
    expect(requests).toEqual([]);
  });

  it('shows the non-empty rows in their order and plays a song row from the tapped card', async () => {
    const { playList, join } = showHome(signedIn, {
      banners: [{ id: 1, title: 'Live', target: { type: 'radio', id: 2 } }],
      recently_played: songs(7),
      newest: songs(1, 2, 3, 4),
      popular: [],
      top_radios: { items: [{ id: 2, name: 'R' }] },
      followed_artists: { items: [{ id: 5, name: 'A' }] },
      popular_playlists: { items: [{ id: 6, title: 'P', owner: { name: 'Navara' } }] },
    });
    await screen.findByTestId('home-feed');
    expect(rowKeys()).toEqual([
      'home-row-radios',
      'home-row-new-songs',
      'home-row-popular-playlists',
      'home-row-following',
      'home-row-recently-played',
    ]);

    fireEvent.press(
      within(screen.getByTestId('home-row-new-songs')).getByTestId('cover-card-song-2'),
    );
    await waitFor(() => expect(playList).toHaveBeenCalledTimes(1));
    expect(playList.mock.calls[0]).toEqual([
      [
        expect.objectContaining({ id: 2 }),
        expect.objectContaining({ id: 3 }),
        expect.objectContaining({ id: 4 }),
      ],
      false,
    ]);

    expect(screen.queryByTestId('home-row-new-songs-see-all')).toBeNull();
    fireEvent.press(screen.getByTestId('home-row-recently-played-see-all'));
    expect(router.push).toHaveBeenLastCalledWith('/me/recently-played');
    fireEvent.press(screen.getByTestId('cover-card-artist-5'));
    expect(router.push).toHaveBeenLastCalledWith('/artists/5');
    expect(navigationExtras.claim('/artists/5')).toEqual({ name: 'A' });
    fireEvent.press(screen.getByTestId('banner-0'));
    expect(router.navigate).toHaveBeenLastCalledWith('/radio');
    expect(join).not.toHaveBeenCalled();
    (router.navigate as jest.Mock).mockClear();
    fireEvent.press(screen.getByTestId('cover-card-radio-2'));
    expect(join).toHaveBeenCalledWith({ id: 2, name: 'R' });
    expect(router.navigate).toHaveBeenLastCalledWith('/radio');
  });

  it('shows the explore state for a feed with nothing in it', async () => {
    const { requests } = showHome(signedIn, null);
    expect(await screen.findByTestId('home-empty')).toHaveTextContent(/Nothing here yet/);
    expect(requests).toEqual(['/home']);
  });

  describe('leads to the downloads where the feed cannot be had', () => {
    const downloaded = JSON.stringify([
      {
        songId: 9,
        title: 'Kept',
        secondary: null,
        coverUrl: null,
        durationSeconds: 60,
        contentUri: 'opfs://Navara/kept.wav',
        filename: 'kept.wav',
      },
    ]);
    const views: [string, AuthState, string][] = [
      ['the sign-in prompt', { status: 'data', user: null }, 'home-sign-in'],
      ['the error state', signedIn, 'error-state-retry'],
    ];

    it.each(views)('%s, when the device has downloads', async (_name, auth, shown) => {
      showHome(auth, 'offline', { vip_downloads_v1: downloaded });
      await screen.findByTestId(shown);
      fireEvent.press(await screen.findByTestId('downloads-shortcut'));
      expect(router.push).toHaveBeenCalledWith('/downloads');
    });

    it.each(views)('not %s, when it has none', async (_name, auth, shown) => {
      showHome(auth, 'offline', { vip_downloads_v1: '[]' });
      await screen.findByTestId(shown);
      expect(screen.queryByTestId('downloads-shortcut')).toBeNull();
    });
  });
});
