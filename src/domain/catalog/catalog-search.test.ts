import { Container, type AsyncPages } from '@/core/di';
import { ok, scriptedFetch } from '@/test-support/scripted-api';
import {
  catalogKeys,
  searchAlbumsProvider,
  searchArtistsProvider,
  searchSongsProvider,
  type SongSearch,
} from './catalog-providers';

const songs: SongSearch = { account: 'u1', query: 'x', sort: 'newest', genreId: null };

describe('the search result lists', () => {
  it.each<[string, AsyncPages<unknown>, string]>([
    [
      'songs of every genre',
      searchSongsProvider(songs),
      '/catalog/songs?page=1&per_page=30&q=x&sort=newest',
    ],
    [
      'songs of one genre',
      searchSongsProvider({ ...songs, sort: 'popular', genreId: 7 }),
      '/catalog/songs?page=1&per_page=30&q=x&sort=popular&genre_id=7',
    ],
    [
      'albums',
      searchAlbumsProvider({ account: null, query: 'ab c', sort: 'popular' }),
      '/catalog/albums?page=1&per_page=30&q=ab%20c&sort=popular',
    ],
    [
      'artists',
      searchArtistsProvider({ account: null, query: 'x' }),
      '/catalog/artists?page=1&per_page=30&q=x',
    ],
  ])('%s ask in order for the page, then the search', async (_name, list, url) => {
    const service = scriptedFetch(
      () => ok([]),
      (r) => r.path,
    );
    const container = new Container({ overrides: service.overrides });
    await container.queryClient.fetchInfiniteQuery(list.options(container));
    expect(service.requests).toEqual([url]);
  });

  it('are one list per account, text, sort and genre', () => {
    const keys = [
      songs,
      { ...songs, account: null },
      { ...songs, query: 'y' },
      { ...songs, sort: 'popular' },
      { ...songs, genreId: 7 },
    ].map((s) => JSON.stringify(catalogKeys.searchSongs(s)));
    expect(new Set(keys).size).toBe(keys.length);
  });
});
