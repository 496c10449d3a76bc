import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'zustand/vanilla';
import { override } from '@/core/di';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';
import { renderInApp } from '@/test-support/app-harness';
import { ok, scriptedFetch, type Reply } from '@/test-support/scripted-api';
import { SEARCH_SKELETON_DELAY_MS, SearchScreen } from './search-screen';

const guest: AuthState = { status: 'data', user: null };

/** The search screen over the real client; `reply` answers by path without its query. */
function showSearch(reply: (path: string) => Reply | Promise<Reply>) {
  const service = scriptedFetch(
    (r) => reply(r.path.split('?')[0]!),
    (r) => r.path,
  );
  renderInApp(<SearchScreen />, {
    overrides: [
      ...service.overrides,
      override(authControllerProvider, {
        store: createStore<AuthState>(() => guest),
      } as unknown as AuthController),
    ],
  });
  return service.requests;
}

const catalog = (path: string): Reply => {
  if (path === '/catalog/genres') return ok([{ id: 3, name: 'Jazz' }]);
  if (path === '/catalog/artists') return ok([{ id: 9, name: 'Mira Cole' }]);
  if (path === '/playlists/popular') return ok([]);
  return ok([]);
};

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);
const pause = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SearchScreen', () => {
  it('searches once after the pause, shows only found sections, and clears back to genres', async () => {
    const requests = showSearch(catalog);
    fireEvent.press(await screen.findByTestId('search-genre-3'));
    expect(router.push).toHaveBeenCalledWith('/genres/3');

    type('   ');
    await pause(300);
    expect(screen.getByTestId('search-genres')).toBeTruthy();
    for (const t of ['m', 'mi', 'mir']) type(t);
    await pause(299);
    expect(requests.filter((p) => p.includes('q='))).toEqual([]);
    await pause(1);
    await screen.findByTestId('search-facet-artists');
    expect(requests.filter((p) => p.startsWith('/catalog/songs'))).toEqual([
      '/catalog/songs?page=1&per_page=6&q=mir',
    ]);
    expect(screen.queryByTestId('search-facet-songs')).toBeNull();

    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(screen.getByTestId('search-facet-artists')).toBeTruthy();
    await pause(300);
    expect(await screen.findByTestId('search-genres')).toBeTruthy();
  });

  it.each<[string, (path: string) => Reply, string]>([
    ['nothing found', (p) => (p === '/catalog/genres' ? catalog(p) : ok([])), 'search-empty'],
    [
      'one of the four failing',
      (p) => (p === '/playlists/popular' ? 'offline' : catalog(p)),
      'search-error',
    ],
    ['genres failing', (p) => (p === '/catalog/genres' ? 'offline' : ok([])), 'search-invitation'],
  ])('shows its state when %s', async (_name, reply, testID) => {
    showSearch(reply);
    if (testID !== 'search-invitation') {
      type('x');
      await pause(300);
    }
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  it('keeps what was on screen while a query is answered; only a late answer shows the skeleton', async () => {
    const held: (() => void)[] = [];
    const release = () => held.splice(0).forEach((answer) => answer());
    const requests = showSearch(async (p) => {
      if (p !== '/catalog/genres') await new Promise<void>((r) => held.push(r));
      return catalog(p);
    });
    await screen.findByTestId('search-genres');
    const shows = (testID: string) => screen.queryByTestId(testID) !== null;

    type('mir');
    await pause(300 + SEARCH_SKELETON_DELAY_MS - 1);
    expect([shows('search-genres'), shows('search-loading')]).toEqual([true, false]);
    await pause(1);
    expect([shows('search-genres'), shows('search-loading')]).toEqual([false, true]);
    await act(async () => release());
    await screen.findByTestId('search-facet-artists');

    // The next query's answers come quickly: the overview stays until they replace it.
    type('mira');
    await pause(300);
    expect(requests.filter((p) => p.startsWith('/catalog/artists?'))).toHaveLength(2);
    await pause(SEARCH_SKELETON_DELAY_MS - 1);
    expect([shows('search-facet-artists'), shows('search-loading')]).toEqual([true, false]);
    await act(async () => release());
    await pause(SEARCH_SKELETON_DELAY_MS);
    expect([shows('search-facet-artists'), shows('search-loading')]).toEqual([true, false]);
  });
});
