import { createStore } from 'zustand/vanilla';
import { Container, override } from '@/core/di';
import { ApiException, type Page } from '@/core/network';
import {
  authControllerProvider,
  type AuthController,
  type AuthState,
} from '@/domain/account/auth-controller';
import { type CatalogSong } from '@/domain/catalog/catalog-records';
import { favoritesRepositoryProvider, type FavoritesRepository } from './favorites-repository';
import { favoriteIdsProvider } from './favorite-ids';
import { favoritesListProvider } from './favorites-providers';

/** A refusal: a write the service could not be reached for waits instead (see waiting-writes). */
const refused = new ApiException('forbidden', 'no', 403);

interface Call<T> {
  readonly args: readonly unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A repository whose answers the test gives, in any order. */
function scriptedRepository() {
  const calls = { list: [] as Call<Page<CatalogSong>>[], change: [] as Call<boolean>[] };
  const pending =
    <T>(into: Call<T>[], name?: string) =>
    (...args: unknown[]) =>
      new Promise<T>((resolve, reject) =>
        into.push({ args: name ? [name, ...args] : args, resolve, reject }),
      );
  const repo = {
    list: pending(calls.list),
    add: pending(calls.change, 'add'),
    remove: pending(calls.change, 'remove'),
  };
  return { repo: repo as unknown as FavoritesRepository, calls };
}

const page = (...ids: number[]): Page<CatalogSong> => ({
  items: ids.map((id) => ({
    id,
    title: `s${id}`,
    isDownloadable: false,
    isPremium: false,
    isAvailable: true,
    genres: [],
    related: [],
  })),
  currentPage: 1,
  lastPage: 1,
});

const user = (phone: string) => ({ isVip: false, phone });

function setup(initial: AuthState = { status: 'data', user: user('1') }) {
  const auth = { store: createStore<AuthState>(() => initial) };
  Object.defineProperty(auth, 'user', {
    get: () => {
      const s = auth.store.getState();
      return s.status === 'data' ? s.user : null;
    },
  });
  const { repo, calls } = scriptedRepository();
  const container = new Container({
    overrides: [
      override(authControllerProvider, auth as unknown as AuthController),
      override(favoritesRepositoryProvider, repo),
    ],
  });
  const favorites = container.read(favoriteIdsProvider);
  const ids = () => {
    const s = favorites.store.getState().ids;
    return s ? [...s].sort((a, b) => a - b) : undefined;
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const signIn = (u: AuthState) => auth.store.setState(u, true);
  return { favorites, calls, ids, settle, signIn, container };
}

describe('FavoriteIds', () => {
  it('is rebuilt on every change of the sign-in state, keeping the last set meanwhile', async () => {
    const { calls, ids, settle, signIn, favorites } = setup({ status: 'loading' });
    expect(ids()).toEqual([]);
    expect(calls.list).toHaveLength(0);

    signIn({ status: 'data', user: user('1') });
    expect(calls.list).toHaveLength(1);
    calls.list[0]!.resolve(page(3, 5));
    await settle();
    expect(ids()).toEqual([3, 5]);

    // A refreshed record of the same user (after a purchase, say) fetches again.
    signIn({ status: 'data', user: user('1') });
    expect(calls.list).toHaveLength(2);
    expect(favorites.store.getState()).toMatchObject({ status: 'loading' });
    expect(ids()).toEqual([3, 5]);

    // A failed rebuild keeps the last set too.
    calls.list[1]!.reject(ApiException.network());
    await settle();
    expect(favorites.store.getState()).toMatchObject({ status: 'error' });
    expect(ids()).toEqual([3, 5]);

    // Signing out empties the set at once and an older answer no longer lands.
    signIn({ status: 'data', user: user('2') });
    signIn({ status: 'data', user: null });
    calls.list[2]!.resolve(page(9));
    await settle();
    expect(ids()).toEqual([]);
    expect(calls.list).toHaveLength(3);
  });

  // Song 7 starts as no favorite; tap 1 adds it, tap 2 (before any answer) removes it again.
  it.each`
    order                                | outcome                                | final
    ${'add fails, then remove succeeds'} | ${[['add', false], ['remove', true]]}  | ${[]}
    ${'remove fails, then add succeeds'} | ${[['remove', false], ['add', true]]}  | ${[7]}
    ${'add succeeds, then remove fails'} | ${[['add', true], ['remove', false]]}  | ${[7]}
    ${'both fail, remove first'}         | ${[['remove', false], ['add', false]]} | ${[]}
  `('two overlapping taps: $order', async ({ outcome, final }) => {
    const { favorites, calls, ids, settle } = setup();
    calls.list[0]!.resolve(page(1));
    await settle();

    void favorites.toggle(7, true);
    expect(ids()).toEqual([1, 7]);
    void favorites.toggle(7, false);
    expect(ids()).toEqual([1]);
    // The requests leave once their mutations have started, a microtask later.
    await settle();
    expect(calls.change.map((c) => c.args)).toEqual([
      ['add', 7],
      ['remove', 7],
    ]);

    for (const [name, ok] of outcome as [string, boolean][]) {
      const call = calls.change.find((c) => c.args[0] === name)!;
      if (ok) call.resolve(name === 'add');
      else call.reject(refused);
      await settle();
    }
    expect(ids()).toEqual([1, ...final]);
  });

  it('rolls back only its own id and refetches the list after a success', async () => {
    const { favorites, calls, ids, settle, container } = setup();
    const invalidated = jest.spyOn(container.queryClient, 'invalidateQueries');

    // Tapped before the set has any value: the set holds just that id.
    const first = favorites.toggle(4, true);
    expect(ids()).toEqual([4]);
    calls.list[0]!.resolve(page(1, 8));
    await settle();

    void favorites.toggle(8, false);
    void favorites.toggle(9, true);
    expect(ids()).toEqual([1, 9]);
    calls.change[0]!.reject(new ApiException('server', 'no', 500));
    await expect(first).resolves.toBeUndefined();
    calls.change[1]!.reject(refused);
    await settle();
    expect(ids()).toEqual([1, 8, 9]);
    expect(invalidated).not.toHaveBeenCalled();

    calls.change[2]!.resolve(true);
    await settle();
    expect(ids()).toEqual([1, 8, 9]);
    expect(invalidated).toHaveBeenCalledWith({
      queryKey: favoritesListProvider('1').queryKey,
      exact: true,
    });
  });

  it('sends nothing for a guest and keeps a late rollback out of the next account', async () => {
    const { favorites, calls, ids, settle, signIn } = setup();
    calls.list[0]!.resolve(page(2));
    await settle();
    void favorites.toggle(2, false);
    await settle();

    signIn({ status: 'data', user: null });
    void favorites.toggle(5, true);
    expect(ids()).toEqual([]);
    expect(calls.change).toHaveLength(1);

    signIn({ status: 'data', user: user('2') });
    calls.list[1]!.resolve(page(6));
    await settle();
    calls.change[0]!.reject(refused);
    await settle();
    expect(ids()).toEqual([6]);
  });
});
