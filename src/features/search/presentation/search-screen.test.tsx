import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions } from 'react-native';
import { createStore } from 'zustand/vanilla';
import { override, type Override } from '@/core/di';
import {
  authControllerProvider,
  type AuthController,
  type AuthState,
} from '@/domain/account/auth-controller';
import { audioHandlerProvider } from '@/playback/audio';
import { renderInApp } from '@/test-support/app-harness';
import { fakeHandler, song as mediaItem } from '@/test-support/audio-handler-harness';
import { ok, scriptedFetch, type Reply } from '@/test-support/scripted-api';
import { SearchScreen } from './search-screen';

const guest: AuthState = { status: 'data', user: null };

/** The search screen over the real client; `reply` answers by path without its query, and the full path. */
function showSearch(
  reply: (path: string, full: string) => Reply | Promise<Reply>,
  overrides: readonly Override[] = [],
) {
  const service = scriptedFetch(
    (r) => reply(r.path.split('?')[0]!, r.path),
    (r) => r.path,
  );
  renderInApp(<SearchScreen />, {
    overrides: [
      ...service.overrides,
      override(authControllerProvider, {
        store: createStore<AuthState>(() => guest),
      } as unknown as AuthController),
      ...overrides,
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
    expect(screen.queryByTestId('search-results')).toBeNull();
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

  it("shows the skeleton in the frame a query is applied, never the last query's answers", async () => {
    const held: (() => void)[] = [];
    const release = () => held.splice(0).forEach((answer) => answer());
    showSearch(async (p) => {
      if (p !== '/catalog/genres') await new Promise<void>((r) => held.push(r));
      return catalog(p);
    });
    await screen.findByTestId('search-genres');
    const shows = () =>
      ['search-genres', 'search-loading', 'search-facet-artists'].filter(
        (testID) => screen.queryByTestId(testID) !== null,
      );

    type('mir');
    await pause(299);
    expect(shows()).toEqual(['search-genres']);
    await pause(1);
    expect(shows()).toEqual(['search-loading']);
    await act(async () => release());
    await screen.findByTestId('search-facet-artists');

    // The answers of "mir" give way to the skeleton as soon as "mira" is the query.
    type('mira');
    await pause(299);
    expect(shows()).toEqual(['search-facet-artists']);
    await pause(1);
    expect(shows()).toEqual(['search-loading']);
    await act(async () => release());
    await screen.findByTestId('search-facet-artists');
    expect(shows()).toEqual(['search-facet-artists']);
    // The sections' links open the query now shown.
    fireEvent.press(screen.getByTestId('search-more-artists-action'));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/search/results',
      params: { q: 'mira', tab: 'artists' },
    });
  });

  it('shows each query its own answers, whatever order they come in, and links the query shown', async () => {
    // Each query finds one artist of its own; the queries named in `held` wait to be answered.
    const artistOf: Record<string, number> = { mir: 9, mira: 10, x: 11, y: 12 };
    const held = new Map<string, (() => void)[]>();
    const release = (q: string) =>
      held
        .get(q)
        ?.splice(0)
        .forEach((answer) => answer());
    showSearch(async (p, full) => {
      const q = new URLSearchParams(full.split('?')[1]).get('q') ?? '';
      const id = artistOf[q];
      if (held.has(q)) await new Promise<void>((r) => held.get(q)!.push(r));
      if (p === '/catalog/artists' && id) return ok([{ id, name: `Artist ${id}` }]);
      return catalog(p);
    });
    await screen.findByTestId('search-genres');
    const artists = () =>
      [9, 10, 11, 12].filter((id) => screen.queryByTestId(`artist-row-${id}`) !== null);
    const seeMore = () => {
      fireEvent.press(screen.getByTestId('search-more-artists-action'));
      return (router.push as jest.Mock).mock.lastCall?.[0]?.params;
    };

    type('mir');
    await pause(300);
    await screen.findByTestId('artist-row-9');
    // While the next query is out, none of the last query's rows or links stay.
    held.set('mira', []);
    type('mira');
    await pause(300);
    expect([artists(), screen.queryByTestId('search-more-artists-action')]).toEqual([[], null]);
    await act(async () => release('mira'));
    await screen.findByTestId('artist-row-10');
    expect([artists(), seeMore()]).toEqual([[10], { q: 'mira', tab: 'artists' }]);

    // An earlier query answered after a later one does not take its place.
    held.set('x', []);
    type('x');
    await pause(300);
    type('y');
    await pause(300);
    await screen.findByTestId('artist-row-12');
    await act(async () => release('x'));
    await pause(300);
    expect([artists(), seeMore()]).toEqual([[12], { q: 'y', tab: 'artists' }]);
  });

  it('waits for new answers to a query asked again once its overview left the cache', async () => {
    const held: (() => void)[] = [];
    showSearch(async (p) => {
      if (p !== '/catalog/genres') await new Promise<void>((r) => held.push(r));
      return catalog(p);
    });
    await screen.findByTestId('search-genres');
    type('mir');
    await pause(300);
    expect(held).toHaveLength(4);
    // Three of the four answers show nothing yet.
    await act(async () => held.splice(0, 3).forEach((answer) => answer()));
    expect(screen.queryByTestId('search-results')).toBeNull();
    await act(async () => held.splice(0).forEach((answer) => answer()));
    await screen.findByTestId('search-facet-artists');
    expect(screen.queryByTestId('search-genres')).not.toBeVisible();

    fireEvent.press(screen.getByTestId('search-clear'));
    await pause(300);
    expect(screen.getByTestId('search-genres')).toBeVisible();
    type('mir');
    await pause(300);
    expect(held).toHaveLength(4);
    expect(screen.queryByTestId('search-results')).toBeNull();
    await act(async () => held.splice(0).forEach((answer) => answer()));
    await screen.findByTestId('search-facet-artists');
  });

  it('marks the songs of the overview, and follows what plays', async () => {
    const handler = fakeHandler({ item: mediaItem(1, { vip: true, songId: 1 }) });
    const songs = [
      { id: 1, title: 'Rain', artist: { name: 'A' } },
      { id: 2, title: 'Rainy', artist: { name: 'A' }, is_premium: true },
    ];
    showSearch(
      (p) => (p === '/catalog/songs' ? ok(songs) : catalog(p)),
      [override(audioHandlerProvider, handler)],
    );
    type('rain');
    await pause(300);
    await screen.findByTestId('search-facet-songs');
    const row = (id: number) => screen.getByTestId(`song-row-${id}`).props;
    expect([row(1).accessibilityLabel, row(2).accessibilityLabel]).toEqual([
      'Rain, A',
      'Rainy, A, Premium',
    ]);
    const selected = () => [1, 2].map((id) => row(id).accessibilityState.selected);
    expect(selected()).toEqual([true, false]);
    act(() => handler.mediaItem.add(mediaItem(2, { vip: true, songId: 2 })));
    expect(selected()).toEqual([false, true]);
  });
});

describe('SearchScreen overview', () => {
  it('draws the sections past the first screen a frame later, in the room they take', async () => {
    const many = (n: number, make: (i: number) => object) =>
      Array.from({ length: n }, (_, i) => make(i + 1));
    const tall: Record<string, Reply> = {
      '/catalog/songs': ok(many(6, (id) => ({ id, title: `Mir ${id}` }))),
      '/catalog/artists': ok(many(6, (id) => ({ id, name: `Mir ${id}` }))),
      '/catalog/albums': ok(many(6, (id) => ({ id, title: `Mir ${id}` }))),
      '/playlists/popular': ok(many(6, (id) => ({ id, title: `Mir mix ${id}`, items_count: 1 }))),
    };
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, height: 844 } });
    try {
      showSearch((p) => tall[p] ?? catalog(p));
      type('mir');
      await pause(300);
      await screen.findByTestId('search-facet-songs');
      const drawn = () =>
        ['songs', 'artists', 'albums', 'playlists'].filter(
          (t) => screen.queryByTestId(`search-facet-${t}`) !== null,
        );
      // Sections of 460: two start within 844, the others wait in their room.
      expect(drawn()).toEqual(['songs', 'artists']);
      await pause(50);
      expect(drawn()).toEqual(['songs', 'artists', 'albums', 'playlists']);
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });
});
