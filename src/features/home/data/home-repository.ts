import { provider } from '@/core/di';
import { asObject } from '@/core/json';
import { apiClientProvider, type ApiClient } from '@/core/network';
import { HomeFeed } from './home-feed';

export class HomeRepository {
  constructor(private readonly api: ApiClient) {}

  /** A null payload is an empty feed; any other non-object is a malformed answer. */
  async getHome(): Promise<HomeFeed> {
    const envelope = await this.api.getEnvelope('/home', (data) =>
      HomeFeed.fromMap(data === null ? {} : asObject(data, 'data')),
    );
    return envelope.data;
  }
}

export const homeRepositoryProvider = provider(
  'homeRepository',
  (ref) => new HomeRepository(ref.read(apiClientProvider)),
);
