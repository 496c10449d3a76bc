import { provider } from '@/core/di';
import { asObject } from '@/core/json';
import { apiClientProvider, parseList, type ApiClient } from '@/core/network';
import { Playlist } from './playlist';

const one = (data: unknown) => Playlist.fromMap(asObject(data, 'data'));
const ignored = () => undefined;

/** "added" counts only when exactly true; a payload that is neither null nor an object is malformed. */
function readAdded(data: unknown): boolean {
  return data !== null && asObject(data, 'data').added === true;
}

/** The listener's and the service's playlists. Keeps no cache; the list providers do. */
export class PlaylistRepository {
  constructor(private readonly api: ApiClient) {}

  async popular(signal?: AbortSignal): Promise<Playlist[]> {
    const list = (d: unknown) => parseList(d, Playlist.fromMap);
    return (await this.api.getEnvelope('/playlists/popular', list, undefined, signal)).data;
  }

  async mine(): Promise<Playlist[]> {
    return (await this.api.getEnvelope('/me/playlists', (d) => parseList(d, Playlist.fromMap)))
      .data;
  }

  async get(id: number): Promise<Playlist> {
    return (await this.api.getEnvelope(`/playlists/${id}`, one)).data;
  }

  /** The playlist a share link names by its public id. */
  async byPublicId(publicId: string): Promise<Playlist> {
    return (await this.api.getEnvelope(`/playlists/public/${encodeURIComponent(publicId)}`, one))
      .data;
  }

  async create(title: string): Promise<Playlist> {
    return (await this.api.postEnvelope('/playlists', one, { title })).data;
  }

  /** Sends only what is given: "title" first, then "is_public". */
  async update(
    id: number,
    changes: { readonly title?: string; readonly isPublic?: boolean } = {},
  ): Promise<Playlist> {
    const body: Record<string, unknown> = {};
    if (changes.title !== undefined) body.title = changes.title;
    if (changes.isPublic !== undefined) body.is_public = changes.isPublic;
    return (await this.api.patchEnvelope(`/playlists/${id}`, one, body)).data;
  }

  async remove(id: number): Promise<void> {
    await this.api.deleteEnvelope(`/playlists/${id}`, ignored);
  }

  /** Whether the song was added (false when it was already there). */
  async addItem(id: number, songId: number): Promise<boolean> {
    return (await this.api.postEnvelope(`/playlists/${id}/items`, readAdded, { song_id: songId }))
      .data;
  }

  async removeItem(id: number, songId: number): Promise<void> {
    await this.api.deleteEnvelope(`/playlists/${id}/items/${songId}`, ignored);
  }

  /** The service answers the playlist and its songs as the new order left them. */
  async reorder(id: number, songIds: readonly number[]): Promise<Playlist> {
    return (await this.api.patchEnvelope(`/playlists/${id}/items`, one, { song_ids: [...songIds] }))
      .data;
  }

  async like(id: number): Promise<void> {
    await this.api.postEnvelope(`/playlists/${id}/like`, ignored);
  }

  async unlike(id: number): Promise<void> {
    await this.api.deleteEnvelope(`/playlists/${id}/like`, ignored);
  }
}

export const playlistRepositoryProvider = provider(
  'playlistRepository',
  (ref) => new PlaylistRepository(ref.read(apiClientProvider)),
);
