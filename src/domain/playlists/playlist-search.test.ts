import { Playlist } from './playlist';
import { playlistResultsPage } from './playlist-search';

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
