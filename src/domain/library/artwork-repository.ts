import { provider } from '@/core/di';
import { mediaStoreChannelProvider, type MediaStoreChannel } from '@/platform/media-store';

/** Encoded image bytes, or null for none. */
export type Artwork = Uint8Array | null;

/**
 * Album artwork through the channel, asked once per album id for the life of the process: the
 * first song of an album to ask decides its picture and size; a failure is remembered as none.
 */
export class ArtworkRepository {
  private readonly cache = new Map<number, Artwork>();
  private readonly pending = new Map<number, Promise<Artwork>>();

  constructor(private readonly channel: MediaStoreChannel) {}

  /** Never fails. */
  forAlbum(albumId: number, uri: string, size: number): Promise<Artwork> {
    if (albumId === 0 || uri === '') return Promise.resolve(null);
    const known = this.cache.get(albumId);
    if (known !== undefined) return Promise.resolve(known);
    const under = this.pending.get(albumId);
    if (under) return under;
    const request = this.channel
      .invoke('getArtwork', { uri, size })
      .then(
        (bytes) => (bytes instanceof Uint8Array && bytes.length > 0 ? bytes : null),
        () => null,
      )
      .then((art) => {
        this.cache.set(albumId, art);
        this.pending.delete(albumId);
        return art;
      });
    this.pending.set(albumId, request);
    return request;
  }
}

export const artworkRepositoryProvider = provider(
  'artworkRepositoryProvider',
  (ref) => new ArtworkRepository(ref.read(mediaStoreChannelProvider)),
);
