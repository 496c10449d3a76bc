import { provider } from '@/core/di';
import { apiClientProvider, parseList, type ApiClient } from '@/core/network';
import { CatalogSong } from '@/features/catalog';

/** The listener's playback history on the service. */
export class HistoryRepository {
  constructor(private readonly api: ApiClient) {}

  /** The whole list, newest first, unpaged. */
  async recentlyPlayed(): Promise<CatalogSong[]> {
    const envelope = await this.api.getEnvelope('/me/recently-played', (d) =>
      parseList(d, CatalogSong.fromMap),
    );
    return envelope.data;
  }
}

export const historyRepositoryProvider = provider(
  'historyRepository',
  (ref) => new HistoryRepository(ref.read(apiClientProvider)),
);
