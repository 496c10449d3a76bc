import { createStore, type StoreApi } from 'zustand/vanilla';
import {
  invalidate,
  provider,
  waitingWritesProvider,
  write,
  type Ref,
  type StateHolder,
} from '@/core/di';
import { accountKeyOf, type AccountKey, type AuthUser } from '@/domain/account/auth-user';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { detached } from '@/core/utils';
import { favoritesRepositoryProvider } from './favorites-repository';
import { favoritesKeys } from './favorites-keys';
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
   * Publishes the change at once. Taps on one song supersede each other: a failure of the latest
   * puts back what was shown before it, and once every request for the song has settled the set
   * shows the latest change the service accepted (or, with none accepted, the state before
   * them), only in the set of the account they were made in. Never fails.
   */
  async toggle(songId: number, favorite: boolean): Promise<void> {
    const { account } = this.store.getState();
    if (!this.user || account === null) return;
    await favoriteWrite.run(this.ref, { account, songId, favorite }).catch(() => undefined);
  }

  /** Whether `songId` is in the set of `account`; none when the set is another account's. */
  has(account: AccountKey, songId: number): boolean | undefined {
    const state = this.store.getState();
    return state.account === account ? (state.ids?.has(songId) ?? false) : undefined;
  }

  /** Puts `songId` in or out of the set of `account`, when that is the set shown. */
  set(account: AccountKey, songId: number, present: boolean): void {
    this.change(account, songId, present);
  }

  private change(account: AccountKey, songId: number, present: boolean): void {
    const state = this.store.getState();
    if (state.account !== account) return;
    this.store.setState({ ids: withId(state.ids ?? empty, songId, present) });
  }

  /** The changes still waiting to be sent show over the set the service gave (or none yet). */
  private showWaiting(): void {
    this.ref.read(waitingWritesProvider).reapply((def) => def.key === favoriteWrite.key);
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
    // After the constructor: the writes' change goes through this holder's provider.
    detached(Promise.resolve().then(() => this.showWaiting()));
    this.ref
      .read(favoritesRepositoryProvider)
      .list()
      .then(
        (page) => {
          if (build !== this.build) return;
          this.store.setState({ ids: new Set(page.items.map((s) => s.id)), status: 'data' });
          this.showWaiting();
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

export type FavoriteChange = {
  readonly account: AccountKey;
  readonly songId: number;
  readonly favorite: boolean;
};

const ids = (ref: Ref) => ref.read(favoriteIdsProvider);

/** One song in or out of the favorites; an accepted change refetches the favorites list. */
export const favoriteWrite = write({
  key: ['favorites', 'change'],
  target: ({ account, songId }: FavoriteChange) => favoritesKeys.song(account, songId),
  send: (ref, { songId, favorite }) => {
    const repo = ref.read(favoritesRepositoryProvider);
    return favorite ? repo.add(songId) : repo.remove(songId);
  },
  apply: (ref, { account, songId, favorite }) => {
    const previous = ids(ref).has(account, songId);
    ids(ref).set(account, songId, favorite);
    return previous;
  },
  restore: (ref, previous, { account, songId }) => {
    if (previous !== undefined) ids(ref).set(account, songId, previous);
  },
  reconcile: async (ref, { accepted, before, latest }) => {
    const { account, songId } = latest.variables;
    const present = accepted ? accepted.variables.favorite : before;
    if (present !== undefined) ids(ref).set(account, songId, present);
    if (accepted) await invalidate(ref, favoritesListProvider(account));
  },
  // Offline, only the last state waits: back to what it was before sends nothing.
  offline: {
    account: ({ account }) => account,
    merge: (_waiting, later, before) => (later.favorite === before ? null : later),
  },
});
