import { HistoryRepository } from '@/domain/history/history-repository';
import { requestLine, scriptedClient } from '@/test-support/scripted-api';
import { FavoritesRepository } from './favorites-repository';

/** A client whose transport records the request and answers `body` with 200. */
const clientAnswering = (body: unknown) =>
  scriptedClient(() => ({ status: 200, body }), { token: 'token', record: requestLine });

const song = (id: number) => ({ id, title: `s${id}` });

describe('FavoritesRepository', () => {
  it('lists the first 200 favorites and the whole recently played list', async () => {
    const { api, requests } = clientAnswering({ data: [song(3), 'junk', song(1)] });
    const page = await new FavoritesRepository(api).list();
    const recent = await new HistoryRepository(api).recentlyPlayed();
    expect(page.items.map((s) => s.id)).toEqual([3, 1]);
    expect(recent.map((s) => s.id)).toEqual([3, 1]);
    expect(requests).toEqual(['GET /me/favorites?page=1&per_page=200', 'GET /me/recently-played']);
  });

  it.each`
    op          | data                     | request                               | result
    ${'add'}    | ${{ favorited: true }}   | ${'POST /catalog/songs/9/favorite'}   | ${true}
    ${'add'}    | ${{ favorited: 'true' }} | ${'POST /catalog/songs/9/favorite'}   | ${false}
    ${'add'}    | ${null}                  | ${'POST /catalog/songs/9/favorite'}   | ${false}
    ${'remove'} | ${{ favorited: false }}  | ${'DELETE /catalog/songs/9/favorite'} | ${false}
    ${'remove'} | ${{}}                    | ${'DELETE /catalog/songs/9/favorite'} | ${false}
  `('$op answers $result for $data', async ({ op, data, request, result }) => {
    const { api, requests } = clientAnswering({ data });
    const repo = new FavoritesRepository(api);
    await expect(op === 'add' ? repo.add(9) : repo.remove(9)).resolves.toBe(result);
    expect(requests).toEqual([request]);
  });
});
