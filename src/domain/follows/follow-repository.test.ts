import { requestLine, scriptedClient } from '@/test-support/scripted-api';
import { FollowRepository } from './follow-repository';

function repositoryAnswering(body: unknown) {
  const { api, requests } = scriptedClient(() => ({ status: 200, body }), {
    token: 'token',
    record: requestLine,
  });
  return { repo: new FollowRepository(api), requests };
}

describe('FollowRepository', () => {
  it('lists the first 100 followed artists', async () => {
    const { repo, requests } = repositoryAnswering({
      data: [{ id: 4, name: 'A' }],
      meta: { pagination: { current_page: 1, last_page: 3 } },
    });
    const page = await repo.list();
    expect(page.items.map((a) => a.name)).toEqual(['A']);
    expect(page.lastPage).toBe(3);
    expect(requests).toEqual(['GET /me/followed-artists?page=1&per_page=100']);
  });

  it.each`
    op            | data                  | request                               | result
    ${'follow'}   | ${{ followed: true }} | ${'POST /catalog/artists/5/follow'}   | ${true}
    ${'follow'}   | ${{ followed: 1 }}    | ${'POST /catalog/artists/5/follow'}   | ${false}
    ${'unfollow'} | ${null}               | ${'DELETE /catalog/artists/5/follow'} | ${false}
  `('$op answers $result for $data', async ({ op, data, request, result }) => {
    const { repo, requests } = repositoryAnswering({ data });
    await expect(op === 'follow' ? repo.follow(5) : repo.unfollow(5)).resolves.toBe(result);
    expect(requests).toEqual([request]);
  });
});
