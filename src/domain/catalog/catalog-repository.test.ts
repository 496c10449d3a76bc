import { QueryObserver } from '@tanstack/react-query';
import { Container, invalidate } from '@/core/di';
import { ok, scriptedFetch, type Reply } from '@/test-support/scripted-api';
import { albumDetailProvider } from './catalog-providers';
import { catalogRepositoryProvider, type CatalogRepository } from './catalog-repository';

/** The real client over a transport that records each path and answers from `reply`. */
function setup(reply: () => Reply) {
  const service = scriptedFetch(reply, (request) => request.path);
  const container = new Container({ overrides: service.overrides });
  return { urls: service.requests, container, repo: container.read(catalogRepositoryProvider) };
}

describe('CatalogRepository queries', () => {
  it.each<[string, (r: CatalogRepository) => Promise<unknown>, string]>([
    ['defaults', (r) => r.songs(), '/catalog/songs?page=1&per_page=30'],
    [
      'extras follow the page, in order',
      (r) => r.albums({ q: 'ab c', sort: 'popular' }, { perPage: 6 }),
      '/catalog/albums?page=1&per_page=6&q=ab%20c&sort=popular',
    ],
    [
      'an extra per_page or page replaces the value in place',
      (r) => r.artists({ genre_id: 4, per_page: 50, page: 3 }, { page: 2, perPage: 6 }),
      '/catalog/artists?page=3&per_page=50&genre_id=4',
    ],
    ['genres have no query', (r) => r.genres(), '/catalog/genres'],
    ['a detail path', (r) => r.genre(12), '/catalog/genres/12'],
  ])('%s', async (_name, call, url) => {
    const { urls, repo } = setup(() => ok([]));
    await call(repo).catch(() => undefined);
    expect(urls).toEqual([url]);
  });

  it('reads a page with its position, skipping elements that are not objects', async () => {
    const { repo } = setup(() =>
      ok([{ id: 1 }, 'x', { id: 2 }], { pagination: { current_page: 2, last_page: 5 } }),
    );
    const page = await repo.songs({}, { page: 2 });
    expect([page.items.map((s) => s.id), page.currentPage, page.lastPage]).toEqual([[1, 2], 2, 5]);
    const none = setup(() => ok(null)).repo;
    await expect(none.genres()).resolves.toEqual([]);
  });
});

describe('album detail provider', () => {
  it('keeps a loaded album and fetches again only after a retry of a failure', async () => {
    let fail = true;
    const { urls, container } = setup(() =>
      fail ? { status: 503, body: {} } : ok({ id: 12, title: 'A' }),
    );
    const qc = container.queryClient;
    const settled = () => new Promise((resolve) => setTimeout(resolve, 10));
    // A watcher, as a shown album page holds one.
    const page = new QueryObserver(qc, albumDetailProvider(12).options(container));
    const stop = page.subscribe(() => undefined);

    await settled();
    expect(page.getCurrentResult().error).toMatchObject({ code: 'network_error' });
    fail = false;
    await settled();
    expect(urls).toHaveLength(1); // a failure stays until it is retried
    await invalidate(container, albumDetailProvider(12));
    expect(page.getCurrentResult().data).toMatchObject({ id: 12, title: 'A' });

    // Kept once nobody watches it; another album is its own entry.
    stop();
    await settled();
    await qc.fetchQuery(albumDetailProvider(12).options(container));
    await qc.fetchQuery(albumDetailProvider(13).options(container));
    expect(urls).toEqual(['/catalog/albums/12', '/catalog/albums/12', '/catalog/albums/13']);
  });
});
