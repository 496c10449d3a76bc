import { Playlist } from '@/domain/playlists/playlist';
import { playlistResultsPage, resultLists } from './playlist-results';

const popular = async () =>
  ['Night Drive', 'night drive mix', 'شب‌های کویر', 'شب های کویر', 'Day'].map((title, i) =>
    Playlist.fromMap({ id: i + 1, title }),
  );

describe('the playlists tab', () => {
  it.each([
    ['capitals find lower case', 'NIGHT', [1, 2]],
    ['a space does not stand for the non-joiner here', 'شب های', [4]],
    ['the non-joiner finds only itself', 'شب\u200cهای', [3]],
  ])('%s', async (_name, query, ids) => {
    const page = await playlistResultsPage(popular, query, 1);
    expect(page.items.map((p) => p.id)).toEqual(ids);
    expect([page.currentPage, page.lastPage]).toEqual([1, 1]);
  });

  it('answers later pages empty without asking', async () => {
    const ask = jest.fn(popular);
    expect(await playlistResultsPage(ask, 'a', 2)).toEqual({
      items: [],
      currentPage: 1,
      lastPage: 1,
    });
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('the result lists', () => {
  it.each([
    ['newest', null, 'songs-newest-null', { q: 'x', sort: 'newest' }, 'albums-newest'],
    ['popular', 7, 'songs-popular-7', { q: 'x', sort: 'popular', genre_id: 7 }, 'albums-popular'],
  ] as const)('sort %s, genre %s', (sort, genre, songsKey, songParams, albumsKey) => {
    const lists = resultLists('x', sort, genre);
    expect(lists.songs).toEqual({ key: songsKey, params: songParams });
    expect(Object.keys(lists.songs.params)).toEqual(Object.keys(songParams));
    expect(lists.albums).toEqual({ key: albumsKey, params: { q: 'x', sort } });
    expect(lists.artists).toEqual({ params: { q: 'x' } });
  });
});
