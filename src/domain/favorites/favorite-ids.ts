import { createStore, type StoreApi } from 'zustand/vanilla';
import { invalidate, provider, type Ref, type StateHolder } from '@/core/di';
import { accountKeyOf, type AccountKey, type AuthUser } from '@/domain/account/auth-user';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { detached } from '@/core/utils';
import { favoritesRepositoryProvider } from './favorites-repository';
import { favoritesListProvider } from './favorites-providers';

export interface FavoriteIdsState {
  /** The account the set belongs to; null for a guest. */
  readonly account: AccountKey;
  /** The last set known; kept while a rebuild runs or after it failed. None before the first. */
  readonly ids: ReadonlySet<number> | undefined;
  readonly status: 'loading' | 'data' | 'error';
}

const empty: ReadonlySet<number> = new Set();

/**
 * The ids of the signed-in listener's favorite songs. Rebuilt from the service on every change
 * of the sign-in state (each new user record), and changed optimistically by `toggle`.
 */
export class FavoriteIds implements StateHolder<FavoriteIdsState> {
  readonly store: StoreApi<FavoriteIdsState> = createStore<FavoriteIdsState>(() => ({
    account: null,
    ids: undefined,
    status: 'loading',
  }));
  /** The user the set was last built for; every new user record starts a new build. */
  private user: AuthUser | null | undefined = undefined;
  private build = 0;

  constructor(private readonly ref: Ref) {
    const auth = ref.read(authControllerProvider);
    auth.store.subscribe(() => this.rebuildFor(auth.user));
    this.rebuildFor(auth.user);
  }

  /**
   * Publishes the change at once; a refused request undoes just this id's change, and only in
   * the set of the account it was made in. Never fails.
   */
  async toggle(songId: number, favorite: boolean): Promise<void> {
    const { account } = this.store.getState();
    if (!this.user || account === null) return;
    this.change(account, songId, favorite);
    const repo = this.ref.read(favoritesRepositoryProvider);
    try {
      await (favorite ? repo.add(songId) : repo.remove(songId));
    } catch {
      this.change(account, songId, !favorite);
      return;
    }
    detached(invalidate(this.ref, favoritesListProvider(account)));
  }

  private change(account: AccountKey, songId: number, present: boolean): void {
    const state = this.store.getState();
    if (state.account !== account) return;
    this.store.setState({ ids: withId(state.ids ?? empty, songId, present) });
  }

  private rebuildFor(user: AuthUser | null): void {
    if (user === this.user) return;
    this.user = user;
    const build = ++this.build;
    const account = accountKeyOf(user);
    if (!user) {
      this.store.setState({ account, ids: empty, status: 'data' }, true);
      return;
    }
    // The previous set stays shown while the same account's set is rebuilt.
    const previous = this.store.getState();
    this.store.setState(
      { account, ids: previous.account === account ? previous.ids : undefined, status: 'loading' },
      true,
    );
    this.ref
      .read(favoritesRepositoryProvider)
      .list()
      .then(
        (page) => {
          if (build !== this.build) return;
          this.store.setState({ ids: new Set(page.items.map((s) => s.id)), status: 'data' });
        },
        () => {
          if (build === this.build) this.store.setState({ status: 'error' });
        },
      );
  }
}

/** A copy of `ids` with `id` present or absent. */
function withId(ids: ReadonlySet<number>, id: number, present: boolean): ReadonlySet<number> {
  const next = new Set(ids);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}

export const favoriteIdsProvider = provider('favoriteIds', (ref) => new FavoriteIds(ref));
