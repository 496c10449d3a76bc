import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, type StateHolder } from '@/core/di';
import type { SearchResults } from './search-state';

interface AnsweredState {
  /** The overview's key, as `searchAnsweredKey` writes it; null before the first. */
  readonly key: string | null;
  readonly results: SearchResults | null;
}

/**
 * The overview last answered, handed to its screen in the task its last answer came in: the
 * cache tells its own watchers a task later, and a frame may be drawn in between. The very
 * object the cache then holds, so the screen sees no new value when it does.
 */
export class SearchAnsweredNotifier implements StateHolder<AnsweredState> {
  readonly store: StoreApi<AnsweredState> = createStore<AnsweredState>(() => ({
    key: null,
    results: null,
  }));

  answered(key: string, results: SearchResults): void {
    this.store.setState({ key, results });
  }

  /** A new fetch: the last answer may be stale by the time it is shown again. */
  forget(): void {
    if (this.store.getState().key !== null) this.store.setState({ key: null, results: null });
  }
}

export const searchAnsweredProvider = provider(
  'searchAnsweredProvider',
  () => new SearchAnsweredNotifier(),
);
