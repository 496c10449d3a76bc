import { provider } from '@/core/di';
import { isJsonObject } from '@/core/json';
import { apiClientProvider, Page, parseList, type ApiClient } from '@/core/network';
import { CatalogSong } from '@/domain/catalog/catalog-records';

/** Only the first page is fetched, so at most this many favorites are known. */
export const FAVORITES_PAGE_SIZE = 200;

/** True only for a data object whose "favorited" is exactly true. */
const parseFavorited = (data: unknown): boolean => isJsonObject(data) && data.favorited === true;

/** The listener's favorite songs on the service. */
export class FavoritesRepository {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<Page<CatalogSong>> {
    const envelope = await this.api.getEnvelope(
      '/me/favorites',
      (d) => parseList(d, CatalogSong.fromMap),
      { page: 1, per_page: FAVORITES_PAGE_SIZE },
    );
    return Page.fromEnvelope(envelope);
  }

  async add(songId: number): Promise<boolean> {
    return (await this.api.postEnvelope(favoritePath(songId), parseFavorited)).data;
  }

  async remove(songId: number): Promise<boolean> {
    return (await this.api.deleteEnvelope(favoritePath(songId), parseFavorited)).data;
  }
}

const favoritePath = (songId: number) => `/catalog/songs/${songId}/favorite`;

export const favoritesRepositoryProvider = provider(
  'favoritesRepository',
  (ref) => new FavoritesRepository(ref.read(apiClientProvider)),
);
