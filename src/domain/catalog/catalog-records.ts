import { readList, reader, type JsonMap } from '@/core/json';

// Each record type and its reader share one name. The English variants ("title_en", "name_en")
// are read for their types only: a wrong type fails the record, but the value is never shown.
/* eslint-disable @typescript-eslint/no-redeclare */

/** The short artist reference a song or album carries. */
export interface ArtistRef {
  readonly id?: number;
  readonly name?: string;
}

export const ArtistRef = {
  fromMap(map: JsonMap): ArtistRef {
    const r = reader(map);
    r.optString('name_en');
    return { id: r.optInt('id'), name: r.optString('name') };
  },
};

/** The short album reference a song carries. */
export interface AlbumRef {
  readonly id?: number;
  readonly title?: string;
}

export const AlbumRef = {
  fromMap(map: JsonMap): AlbumRef {
    const r = reader(map);
    return { id: r.optInt('id'), title: r.optString('title') };
  },
};

export interface Genre {
  readonly id: number;
  readonly name: string;
  readonly songsCount?: number;
  readonly songs: readonly CatalogSong[];
}

export const Genre = {
  fromMap(map: JsonMap): Genre {
    const r = reader(map);
    r.optString('name_en');
    return {
      id: r.int('id'),
      name: r.string('name'),
      songsCount: r.optInt('songs_count'),
      songs: r.list('songs', CatalogSong.fromMap),
    };
  },
  listFrom(value: unknown): Genre[] {
    return readList(value, Genre.fromMap, 'genres');
  },
};

export interface CatalogSong {
  readonly id: number;
  readonly title: string;
  readonly artist?: ArtistRef;
  readonly album?: AlbumRef;
  /** Length in whole seconds. */
  readonly durationSeconds?: number;
  readonly coverUrl?: string;
  readonly isDownloadable: boolean;
  /** Only premium members may play it. */
  readonly isPremium: boolean;
  /** False: withdrawn from the catalog, nobody can play it. */
  readonly isAvailable: boolean;
  readonly genres: readonly Genre[];
  readonly related: readonly CatalogSong[];
}

export const CatalogSong = {
  fromMap(map: JsonMap): CatalogSong {
    const r = reader(map);
    r.optString('title_en');
    return {
      id: r.int('id'),
      title: r.string('title'),
      artist: r.ref('artist', ArtistRef.fromMap),
      album: r.ref('album', AlbumRef.fromMap),
      durationSeconds: r.optInt('duration_seconds'),
      coverUrl: r.optString('cover_url'),
      isDownloadable: r.bool('is_downloadable', true),
      isPremium: r.bool('is_premium', false),
      isAvailable: r.bool('is_available', true),
      genres: r.list('genres', Genre.fromMap),
      related: r.list('related', CatalogSong.fromMap),
    };
  },
  listFrom(value: unknown): CatalogSong[] {
    return readList(value, CatalogSong.fromMap, 'songs');
  },
  /** The length in milliseconds; zero when unknown. */
  duration(song: CatalogSong): number {
    return (song.durationSeconds ?? 0) * 1000;
  },
};

export interface CatalogAlbum {
  readonly id: number;
  readonly title: string;
  readonly year?: number;
  readonly coverUrl?: string;
  readonly artist?: ArtistRef;
  readonly songsCount?: number;
  readonly songs: readonly CatalogSong[];
}

export const CatalogAlbum = {
  fromMap(map: JsonMap): CatalogAlbum {
    const r = reader(map);
    r.optString('title_en');
    return {
      id: r.int('id'),
      title: r.string('title'),
      year: r.optInt('year'),
      coverUrl: r.optString('cover_url'),
      artist: r.ref('artist', ArtistRef.fromMap),
      songsCount: r.optInt('songs_count'),
      songs: r.list('songs', CatalogSong.fromMap),
    };
  },
  listFrom(value: unknown): CatalogAlbum[] {
    return readList(value, CatalogAlbum.fromMap, 'albums');
  },
};

export interface CatalogArtist {
  readonly id: number;
  readonly name: string;
  /** Portrait address. */
  readonly coverUrl?: string;
  readonly followed?: boolean;
  readonly albums: readonly CatalogAlbum[];
  readonly songs: readonly CatalogSong[];
}

export const CatalogArtist = {
  fromMap(map: JsonMap): CatalogArtist {
    const r = reader(map);
    r.optString('name_en');
    return {
      id: r.int('id'),
      name: r.string('name'),
      coverUrl: r.optString('cover_url'),
      followed: r.optBool('followed'),
      albums: r.list('albums', CatalogAlbum.fromMap),
      songs: r.list('songs', CatalogSong.fromMap),
    };
  },
  listFrom(value: unknown): CatalogArtist[] {
    return readList(value, CatalogArtist.fromMap, 'artists');
  },
};
