import { QueryObserver } from '@tanstack/react-query';
import { Container, override } from '@/core/di';
import { apiBaseUrlProvider, httpFetchProvider, type HttpFetch } from '@/core/network';
import {
  authControllerProvider,
  type AuthController,
  type AuthState,
} from '@/domain/account/auth-controller';
import { createStore } from 'zustand/vanilla';
import { ok, scriptedBaseUrl } from '@/test-support/scripted-api';
import foldCases from '../../../../service/test/fold-cases.json';
import { fold } from './fold';
import {
  searchFor,
  searchKeys,
  searchQueryProvider,
  searchResultsProvider,
} from './search-providers';
import { emptySearchResults } from './search-state';
import { TypingPause } from './typing-pause';

describe('fold', () => {
  it.each(foldCases.cases as [string, string, string][])('%j', (text, app) => {
    expect(fold(text)).toBe(app);
  });
});

const song = (id: number) => ({ id, title: `s${id}`, artist: { id: 1, name: 'a' } });
const playlist = (id: number, title: string) => ({ id, title });

interface Sent {
  readonly path: string;
  readonly signal: AbortSignal;
  answer(reply: { status: number; body: unknown }): void;
}

const containers: Container[] = [];
afterEach(async () => {
  // Ends what a test left in flight, so no client timeout outlives it.
  await Promise.all(containers.splice(0).map((c) => c.queryClient.cancelQueries()));
});

/** A service whose answers the test gives, one request at a time. */
function service() {
  const sent: Sent[] = [];
  const fetch: HttpFetch = (url, init) =>
    new Promise((resolve, reject) => {
      init.signal.addEventListener('abort', () => reject(new Error('aborted')));
      sent.push({
        path: url.replace(scriptedBaseUrl, ''),
        signal: init.signal,
        answer: (r) => resolve({ status: r.status, text: async () => JSON.stringify(r.body) }),
      });
    });
  const guest = createStore<AuthState>(() => ({ status: 'data', user: null }));
  const container = new Container({
    overrides: [
      override(httpFetchProvider, fetch),
      override(apiBaseUrlProvider, scriptedBaseUrl),
      override(authControllerProvider, { store: guest } as unknown as AuthController),
    ],
  });
  containers.push(container);
  return { sent, container };
}

function watch(container: Container, query: string) {
  const value = searchResultsProvider({ query, account: null });
  const observer = new QueryObserver(container.queryClient, value.options(container));
  const states: string[] = [];
  const unsubscribe = observer.subscribe((r) => states.push(r.status));
  return { observer, unsubscribe, states };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('searchResultsProvider', () => {
  it('sends the four requests at once and folds playlist titles', async () => {
    const { sent, container } = service();
    const { observer } = watch(container, ' باران ها ');
    await flush();
    expect(sent.map((s) => s.path)).toEqual([
      '/catalog/songs?page=1&per_page=6&q=%D8%A8%D8%A7%D8%B1%D8%A7%D9%86%20%D9%87%D8%A7',
      '/catalog/artists?page=1&per_page=6&q=%D8%A8%D8%A7%D8%B1%D8%A7%D9%86%20%D9%87%D8%A7',
      '/catalog/albums?page=1&per_page=6&q=%D8%A8%D8%A7%D8%B1%D8%A7%D9%86%20%D9%87%D8%A7',
      '/playlists/popular',
    ]);
    const titles = ['باران‌ها', 'بارانها', 'Xباران هاY', 'سپيده', ...Array(8).fill('باران ها')];
    sent[0]!.answer(ok([song(1)], { current_page: 1, last_page: 1 }) as never);
    sent[1]!.answer(ok([]) as never);
    sent[2]!.answer(ok([]) as never);
    sent[3]!.answer(ok(titles.map((t, i) => playlist(i + 1, t))) as never);
    await flush();
    const r = observer.getCurrentResult();
    expect(r.status).toBe('success');
    expect(r.data!.songs.map((s) => s.id)).toEqual([1]);
    expect(r.data!.playlists.map((p) => p.id)).toEqual([1, 3, 5, 6, 7, 8]);
  });

  it('fails whole when one request fails, ending the others', async () => {
    const { sent, container } = service();
    const { observer } = watch(container, 'a');
    await flush();
    sent[0]!.answer(ok([]) as never);
    sent[3]!.answer({ status: 404, body: { error: { code: 'not_found', message: 'x' } } });
    await flush();
    expect(observer.getCurrentResult().status).toBe('error');
    expect(observer.getCurrentResult().error).toMatchObject({ code: 'not_found' });
    expect(sent.map((s) => s.signal.aborted)).toEqual([false, true, true, false]);
  });

  it('sends nothing for a blank query', async () => {
    const { sent, container } = service();
    const { observer } = watch(container, '   ');
    await flush();
    expect(sent).toEqual([]);
    expect(observer.getCurrentResult().data).toBe(emptySearchResults);
  });

  it('aborts the requests of a query nobody watches any more', async () => {
    const { sent, container } = service();
    const first = watch(container, 'ab');
    await flush();
    first.unsubscribe();
    watch(container, 'abc');
    await flush();
    expect(sent.map((s) => [s.path.split('?')[0], s.signal.aborted])).toEqual([
      ['/catalog/songs', true],
      ['/catalog/artists', true],
      ['/catalog/albums', true],
      ['/playlists/popular', true],
      ['/catalog/songs', false],
      ['/catalog/artists', false],
      ['/catalog/albums', false],
      ['/playlists/popular', false],
    ]);
  });

  it('keys each query and account apart, ignoring outer spaces', () => {
    expect(searchKeys.results({ query: ' a ', account: 7 as never })).toEqual(
      searchKeys.results({ query: 'a', account: 7 as never }),
    );
    expect(searchKeys.results({ query: 'a', account: null })).not.toEqual(
      searchKeys.results({ query: 'a', account: 7 as never }),
    );
  });
});

describe('searchFor', () => {
  it('sends a new query at once, the watcher joining it; nothing for a blank or unchanged one', async () => {
    const { sent, container } = service();
    const query = () => container.read(searchQueryProvider).store.getState().query;
    searchFor(container, ' ab ');
    // Before any await: the requests leave before anything renders the new query.
    expect(sent.map((s) => s.path.split('?')[0])).toEqual([
      '/catalog/songs',
      '/catalog/artists',
      '/catalog/albums',
      '/playlists/popular',
    ]);
    expect(query()).toBe('ab');
    const { observer } = watch(container, 'ab');
    sent.forEach((s) => s.answer(ok([]) as never));
    await flush();
    expect(observer.getCurrentResult().status).toBe('success');

    searchFor(container, 'ab  ');
    searchFor(container, '   ');
    expect(query()).toBe('');
    expect(sent).toHaveLength(4);
  });
});

describe('the typing pause', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sets the query once for fast typing, and not for outer spaces', () => {
    const container = new Container();
    const notifier = container.read(searchQueryProvider);
    const changes: string[] = [];
    notifier.store.subscribe((s) => changes.push(s.query));
    const pause = new TypingPause((t) => notifier.set(t));
    for (const text of ['b', 'ba', 'bar']) {
      pause.type(text);
      jest.advanceTimersByTime(299);
    }
    expect(changes).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(changes).toEqual(['bar']);
    pause.type(' bar  ');
    jest.advanceTimersByTime(300);
    pause.type('   ');
    jest.advanceTimersByTime(300);
    pause.type('x');
    pause.cancel();
    jest.advanceTimersByTime(300);
    expect(changes).toEqual(['bar', '']);
  });
});
