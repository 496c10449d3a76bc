import { isJsonObject, readList, reader, type JsonMap } from '@/core/json';
import { CatalogAlbum, CatalogArtist, CatalogSong } from '@/domain/catalog/catalog-records';
import { Playlist } from '@/domain/playlists/playlist';
import { RadioChannel } from '@/domain/radio/radio-records';

export { RadioChannel };

// Each record type and its reader share one name.
/* eslint-disable @typescript-eslint/no-redeclare */

/** One row of the feed. The service's "has_more" is not kept: the home screen has no paging. */
export interface HomeRow<T> {
  readonly items: readonly T[];
}

export const HomeRow = {
  /** A row value that is not an object (absent, null, an array, a string) is an empty row. */
  fromMap<T>(value: unknown, listFrom: (items: unknown) => T[]): HomeRow<T> {
    return { items: isJsonObject(value) ? listFrom(value.items) : [] };
  },
};

export type BannerTargetType =
  'song' | 'playlist' | 'radio' | 'artist' | 'album' | 'url' | 'unknown';

const targetTypes: ReadonlySet<string> = new Set([
  'song',
  'playlist',
  'radio',
  'artist',
  'album',
  'url',
]);

export interface BannerTarget {
  readonly type: BannerTargetType;
  readonly id?: number;
  readonly url?: string;
}

export const BannerTarget = {
  unknown: { type: 'unknown' } satisfies BannerTarget as BannerTarget,
  /** "type" is matched exactly; any other string gives `unknown`. */
  fromMap(map: JsonMap): BannerTarget {
    const r = reader(map);
    const type = r.optString('type');
    return {
      type: type !== undefined && targetTypes.has(type) ? (type as BannerTargetType) : 'unknown',
      id: r.optInt('id'),
      url: r.optString('url'),
    };
  },
};

export interface Banner {
  readonly title: string;
  readonly imageUrl?: string;
  readonly target: BannerTarget;
}

export const Banner = {
  fromMap(map: JsonMap): Banner {
    const r = reader(map);
    // The id is never used, but a wrong type still makes the banner unreadable.
    r.optNumber('id');
    return {
      title: r.string('title'),
      imageUrl: r.optString('image_url'),
      target: r.ref('target', BannerTarget.fromMap) ?? BannerTarget.unknown,
    };
  },
  listFrom(value: unknown): Banner[] {
    return readList(value, Banner.fromMap, 'banners');
  },
};

export interface HomeFeed {
  readonly banners: readonly Banner[];
  readonly newest: HomeRow<CatalogSong>;
  readonly newestAlbums: HomeRow<CatalogAlbum>;
  readonly popular: HomeRow<CatalogSong>;
  readonly topRadios: HomeRow<RadioChannel>;
  readonly popularPlaylists: HomeRow<Playlist>;
  readonly recentlyPlayed: HomeRow<CatalogSong>;
  readonly myPlaylists: HomeRow<Playlist>;
  readonly followedArtists: HomeRow<CatalogArtist>;
}

export const HomeFeed = {
  fromMap(m: JsonMap): HomeFeed {
    return {
      banners: Banner.listFrom(m.banners),
      newest: HomeRow.fromMap(m.newest, CatalogSong.listFrom),
      newestAlbums: HomeRow.fromMap(m.newest_albums, CatalogAlbum.listFrom),
      popular: HomeRow.fromMap(m.popular, CatalogSong.listFrom),
      topRadios: HomeRow.fromMap(m.top_radios, RadioChannel.listFrom),
      popularPlaylists: HomeRow.fromMap(m.popular_playlists, Playlist.listFrom),
      recentlyPlayed: HomeRow.fromMap(m.recently_played, CatalogSong.listFrom),
      myPlaylists: HomeRow.fromMap(m.my_playlists, Playlist.listFrom),
      followedArtists: HomeRow.fromMap(m.followed_artists, CatalogArtist.listFrom),
    };
  },
};
