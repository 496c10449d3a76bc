import { JsonShapeError, readList, reader, type JsonMap } from '@/core/json';
import { CatalogSong } from '@/domain/catalog/catalog-records';

// Each record type and its reader share one name.
/* eslint-disable @typescript-eslint/no-redeclare */

/** The longest playlist title the service keeps, in characters. */
export const PLAYLIST_TITLE_MAX_LENGTH = 100;

export interface PlaylistOwner {
  readonly name?: string;
}

export const PlaylistOwner = {
  fromMap(map: JsonMap): PlaylistOwner {
    const r = reader(map);
    // The owner's id is checked for its type only.
    r.optNumber('id');
    return { name: r.optString('name') };
  },
};

/** A list of addresses: absent or null gives none; elements that are not text are skipped. */
function readCoverMosaic(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonShapeError('cover_mosaic: expected array');
  return value.filter((v): v is string => typeof v === 'string' && v.trim() !== '').slice(0, 4);
}

export interface Playlist {
  readonly id: number;
  /** Share links use it; empty when the service gave none. */
  readonly publicId: string;
  readonly title: string;
  readonly description?: string;
  readonly coverUrl?: string;
  /** Covers of the first four songs, in order: the artwork of a playlist without `coverUrl`. */
  readonly coverMosaic: readonly string[];
  readonly isPublic: boolean;
  readonly isOfficial: boolean;
  readonly itemsCount: number;
  readonly likesCount: number;
  readonly isMine: boolean;
  readonly liked: boolean;
  readonly owner?: PlaylistOwner;
  readonly songs: readonly CatalogSong[];
}

export const Playlist = {
  /** The four flags count only when exactly true. */
  fromMap(map: JsonMap): Playlist {
    const r = reader(map);
    return {
      id: r.int('id'),
      publicId: r.string('public_id'),
      title: r.string('title'),
      description: r.optString('description'),
      coverUrl: r.optString('cover_url'),
      coverMosaic: readCoverMosaic(map.cover_mosaic),
      isPublic: r.bool('is_public'),
      isOfficial: r.bool('is_official'),
      itemsCount: r.int('items_count'),
      likesCount: r.int('likes_count'),
      isMine: r.bool('is_mine'),
      liked: r.bool('liked'),
      owner: r.ref('owner', PlaylistOwner.fromMap),
      songs: r.list('songs', CatalogSong.fromMap),
    };
  },
  listFrom(value: unknown): Playlist[] {
    return readList(value, Playlist.fromMap, 'playlists');
  },
};
