import { provider } from '@/core/di';
import { asObject, type FromMap } from '@/core/json';
import {
  apiClientProvider,
  Page,
  parseList,
  type ApiClient,
  type QueryParams,
} from '@/core/network';
import { CatalogAlbum, CatalogArtist, CatalogSong, Genre } from './catalog-records';

export interface PageArgs {
  /** From 1; 1 unless given. */
  readonly page?: number;
  /** 30 unless given. */
  readonly perPage?: number;
  /** Ends the request when aborted. */
  readonly signal?: AbortSignal;
}

/**
 * "page" and "per_page" first, then the extra parameters in their order; an extra "page" or
 * "per_page" replaces the value in place.
 */
export function pageQuery(extra: QueryParams = {}, args: PageArgs = {}): QueryParams {
  return { page: args.page ?? 1, per_page: args.perPage ?? 30, ...extra };
}

/** The service's read-only catalog. Keeps no cache; the detail providers do. */
export class CatalogRepository {
  constructor(private readonly api: ApiClient) {}

  songs(extra?: QueryParams, args?: PageArgs): Promise<Page<CatalogSong>> {
    return this.page('/catalog/songs', CatalogSong.fromMap, extra, args);
  }

  albums(extra?: QueryParams, args?: PageArgs): Promise<Page<CatalogAlbum>> {
    return this.page('/catalog/albums', CatalogAlbum.fromMap, extra, args);
  }

  artists(extra?: QueryParams, args?: PageArgs): Promise<Page<CatalogArtist>> {
    return this.page('/catalog/artists', CatalogArtist.fromMap, extra, args);
  }

  /** Every genre, unpaged. */
  async genres(): Promise<Genre[]> {
    return (await this.api.getEnvelope('/catalog/genres', (d) => parseList(d, Genre.fromMap))).data;
  }

  song(id: number): Promise<CatalogSong> {
    return this.detail(`/catalog/songs/${id}`, CatalogSong.fromMap);
  }

  album(id: number): Promise<CatalogAlbum> {
    return this.detail(`/catalog/albums/${id}`, CatalogAlbum.fromMap);
  }

  artist(id: number): Promise<CatalogArtist> {
    return this.detail(`/catalog/artists/${id}`, CatalogArtist.fromMap);
  }

  genre(id: number): Promise<Genre> {
    return this.detail(`/catalog/genres/${id}`, Genre.fromMap);
  }

  private async page<T>(
    path: string,
    fromMap: FromMap<T>,
    extra: QueryParams | undefined,
    args: PageArgs | undefined,
  ): Promise<Page<T>> {
    const envelope = await this.api.getEnvelope(
      path,
      (d) => parseList(d, fromMap),
      pageQuery(extra, args),
      args?.signal,
    );
    return Page.fromEnvelope(envelope);
  }

  /** The data must be an object; anything else (null included) is a malformed answer. */
  private async detail<T>(path: string, fromMap: FromMap<T>): Promise<T> {
    return (await this.api.getEnvelope(path, (d) => fromMap(asObject(d, 'data')))).data;
  }
}

export const catalogRepositoryProvider = provider(
  'catalogRepositoryProvider',
  (ref) => new CatalogRepository(ref.read(apiClientProvider)),
);
