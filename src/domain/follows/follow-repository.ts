import { provider } from '@/core/di';
import { isJsonObject } from '@/core/json';
import { apiClientProvider, Page, parseList, type ApiClient } from '@/core/network';
import { CatalogArtist } from '@/domain/catalog/catalog-records';

/** Only the first page is fetched, so at most this many followed artists are listed. */
export const FOLLOWED_PAGE_SIZE = 100;

/** True only for a data object whose "followed" is exactly true. */
const parseFollowed = (data: unknown): boolean => isJsonObject(data) && data.followed === true;

/** The artists the listener follows on the service. */
export class FollowRepository {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<Page<CatalogArtist>> {
    const envelope = await this.api.getEnvelope(
      '/me/followed-artists',
      (d) => parseList(d, CatalogArtist.fromMap),
      { page: 1, per_page: FOLLOWED_PAGE_SIZE },
    );
    return Page.fromEnvelope(envelope);
  }

  async follow(artistId: number): Promise<boolean> {
    return (await this.api.postEnvelope(followPath(artistId), parseFollowed)).data;
  }

  async unfollow(artistId: number): Promise<boolean> {
    return (await this.api.deleteEnvelope(followPath(artistId), parseFollowed)).data;
  }
}

const followPath = (artistId: number) => `/catalog/artists/${artistId}/follow`;

export const followRepositoryProvider = provider(
  'followRepository',
  (ref) => new FollowRepository(ref.read(apiClientProvider)),
);
