import { createStore, type StoreApi } from 'zustand/vanilla';
import { invalidate, provider, type Ref, type StateHolder } from '@/core/di';
import { authControllerProvider, type AuthUser } from '@/features/auth';
import { favoritesRepositoryProvider } from '../data/favorites-repository';
import { favoritesListProvider } from './favorites-providers';

export interface FavoriteIdsState {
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
    ids: undefined,
    status: 'loading',
  }));
  /** The user the set was last built for; every new user record starts a new build. */
  private user: AuthUser | null | undefined = undefined;
  private build = 0;
  /** Counts sign-outs, so a late rollback never lands in another account's set. */
  private session = 0;

  constructor(private readonly ref: Ref) {
    const auth = ref.read(authControllerProvider);
    auth.store.subscribe(() => this.rebuildFor(auth.user));
    this.rebuildFor(auth.user);
  }

  /** Publishes the change at once; a refused request undoes just this id's change. Never fails. */
  async toggle(songId: number, favorite: boolean): Promise<void> {
    if (!this.user) return;
    const session = this.session;
    this.publish(withId(this.store.getState().ids ?? empty, songId, favorite));
    const repo = this.ref.read(favoritesRepositoryProvider);
    try {
      await (favorite ? repo.add(songId) : repo.remove(songId));
    } catch {
      if (session !== this.session) return;
      this.publish(withId(this.store.getState().ids ?? empty, songId, !favorite));
      return;
    }
    void invalidate(this.ref, favoritesListProvider);
  }

  private rebuildFor(user: AuthUser | null): void {
    if (user === this.user) return;
    this.user = user;
    const build = ++this.build;
    if (!user) {
      this.session++;
      this.store.setState({ ids: empty, status: 'data' }, true);
      return;
    }
    this.store.setState({ status: 'loading' });
    this.ref
      .read(favoritesRepositoryProvider)
      .list()
      .then(
        (page) => {
          if (build !== this.build) return;
          this.store.setState({ ids: new Set(page.items.map((s) => s.id)), status: 'data' }, true);
        },
        () => {
          if (build === this.build) this.store.setState({ status: 'error' });
        },
      );
  }

  private publish(ids: ReadonlySet<number>): void {
    this.store.setState({ ids });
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
