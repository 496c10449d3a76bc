import { provider } from '@/core/di';
import { apiClientProvider, Page, parseList, type ApiClient } from '@/core/network';
import { CatalogSong } from '@/domain/catalog/catalog-records';
import { HistoryItem, ListeningStats } from './history-records';

/** Plays per page of the history. */
export const HISTORY_PAGE_SIZE = 30;

/** The listener's playback history on the service. */
export class HistoryRepository {
  constructor(private readonly api: ApiClient) {}

  /** One page of plays, newest first. */
  async history(page: number, signal?: AbortSignal): Promise<Page<HistoryItem>> {
    const envelope = await this.api.getEnvelope(
      '/me/history',
      (d) => parseList(d, HistoryItem.fromMap),
      { page, per_page: HISTORY_PAGE_SIZE },
      signal,
    );
    return Page.fromEnvelope(envelope);
  }

  /** The whole list, newest first, unpaged. */
  async recentlyPlayed(): Promise<CatalogSong[]> {
    const envelope = await this.api.getEnvelope('/me/recently-played', (d) =>
      parseList(d, CatalogSong.fromMap),
    );
    return envelope.data;
  }

  async stats(): Promise<ListeningStats> {
    const envelope = await this.api.getEnvelope('/me/stats', ListeningStats.fromData);
    return envelope.data;
  }
}

export const historyRepositoryProvider = provider(
  'historyRepository',
  (ref) => new HistoryRepository(ref.read(apiClientProvider)),
);
