import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'zustand/vanilla';
import { override } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import {
  authControllerProvider,
  type AuthController,
  type AuthState,
} from '@/domain/account/auth-controller';
import { noticesProvider } from '@/core/notices';
import { renderInApp } from '@/test-support/app-harness';
import { ok, scriptedFetch, type Script } from '@/test-support/scripted-api';
import { showAddToPlaylist } from '@/kit/playlist-dialogs';
import { PlaylistDialogsHost } from './playlist-dialogs-host';
import { MyPlaylistsScreen } from './playlist-lists-screens';

const signedIn = {
  store: createStore<AuthState>(() => ({ status: 'data', user: { id: 1, isVip: false } })),
} as unknown as AuthController;

// The service's refusal of a long title: its message names the field, the app words it.
const refused = {
  status: 422,
  body: {
    error: {
      code: 'validation_failed',
      message: 'title: must be at most 100 characters',
      details: { field: 'title', max_length: 100 },
    },
  },
};
const tooLong = 'Playlist names can be at most 100 characters';

// Notices without a screen speak the process-wide language, here the screens' English.
beforeEach(() => {
  AppStrings.locale = 'en';
});

function renderWith(script: Script, ui = <MyPlaylistsScreen />) {
  const service = scriptedFetch(script);
  const view = renderInApp(
    <>
      {ui}
      <PlaylistDialogsHost />
    </>,
    { overrides: [...service.overrides, override(authControllerProvider, signedIn)] },
  );
  const notice = () => view.container.read(noticesProvider).store.getState().current?.text;
  const lines = () => service.requests.map((r) => `${r.method} ${r.path}`);
  return { ...view, notice, lines };
}

async function nameAndSave(name: string) {
  fireEvent.changeText(await screen.findByTestId('playlist-name-input'), name);
  fireEvent.press(screen.getByTestId('playlist-name-save'));
}

describe('MyPlaylistsScreen', () => {
  it('creates from the empty state and opens the new playlist; a name of spaces cannot be saved', async () => {
    const { lines } = renderWith({
      'GET /me/playlists': [ok([]), ok([{ id: 9, title: 'Road' }])],
      'POST /playlists': ok({ id: 9, title: 'Road' }),
    });
    fireEvent.press(await screen.findByTestId('my-playlists-empty-action'));
    fireEvent.changeText(await screen.findByTestId('playlist-name-input'), '   ');
    expect(screen.getByTestId('playlist-name-save')).toBeDisabled();
    await nameAndSave('  Road ');
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/playlists/9'));
    expect(lines()).toEqual(['GET /me/playlists', 'POST /playlists', 'GET /me/playlists']);
    expect(await screen.findByText('Road')).toBeTruthy();
  });

  it("shows the service's refusal of a name and opens nothing", async () => {
    const { notice } = renderWith({ 'GET /me/playlists': ok([]), 'POST /playlists': refused });
    fireEvent.press(await screen.findByTestId('my-playlists-create'));
    // The field stops at the service's limit and counts up to it.
    fireEvent.changeText(await screen.findByTestId('playlist-name-input'), 'x'.repeat(42));
    expect(screen.getByTestId('playlist-name-input').props.maxLength).toBe(100);
    expect(screen.getByTestId('playlist-name-input-counter')).toHaveTextContent(
      /^\u206642\/100\u2069$/,
    );
    await nameAndSave('x'.repeat(100));
    await waitFor(() => expect(notice()).toBe(tooLong));
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('AddToPlaylistSheet', () => {
  const mine = ok([{ id: 3, title: 'Road' }]);

  it.each<[string, Script, 'existing' | 'new', string, string[]]>([
    [
      'adds to a listed playlist',
      { 'GET /me/playlists': [mine, mine], 'POST /playlists/3/items': ok({ added: true }) },
      'existing',
      'Added to playlist',
      ['GET /me/playlists', 'POST /playlists/3/items', 'GET /me/playlists'],
    ],
    [
      'a song the playlist holds already',
      { 'GET /me/playlists': [mine, mine], 'POST /playlists/3/items': ok({ added: false }) },
      'existing',
      'Already in this playlist',
      ['GET /me/playlists', 'POST /playlists/3/items', 'GET /me/playlists'],
    ],
    [
      'an addition offline waits',
      { 'GET /me/playlists': mine, 'POST /playlists/3/items': 'offline' },
      'existing',
      'Waiting to sync',
      ['GET /me/playlists', 'POST /playlists/3/items'],
    ],
    [
      'an addition the service answers with a fault waits',
      { 'GET /me/playlists': mine, 'POST /playlists/3/items': { status: 500, body: {} } },
      'existing',
      'Waiting to sync',
      ['GET /me/playlists', 'POST /playlists/3/items'],
    ],
    [
      'creates and adds',
      {
        'GET /me/playlists': [mine, mine],
        'POST /playlists': ok({ id: 8, title: 'New' }),
        'POST /playlists/8/items': ok({ added: true }),
      },
      'new',
      'Added to playlist',
      ['GET /me/playlists', 'POST /playlists', 'POST /playlists/8/items', 'GET /me/playlists'],
    ],
    [
      'a refused name',
      { 'GET /me/playlists': mine, 'POST /playlists': refused },
      'new',
      tooLong,
      ['GET /me/playlists', 'POST /playlists'],
    ],
  ])('%s', async (_name, script, target, message, sent) => {
    const { container, notice, lines } = renderWith(script, <></>);
    let closed = false;
    act(() => void showAddToPlaylist(container, 5).then(() => (closed = true)));
    if (target === 'existing') {
      fireEvent.press(await screen.findByTestId('add-to-playlist-3'));
    } else {
      await screen.findByTestId('add-to-playlist-3');
      fireEvent.press(screen.getByTestId('add-to-playlist-new'));
      await nameAndSave('New');
    }
    await waitFor(() => expect(notice()).toBe(message));
    expect(closed).toBe(true);
    await waitFor(() => expect(lines()).toEqual(sent));
  });
});
