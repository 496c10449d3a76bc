import { asObject, readList, reader, type JsonMap } from '@/core/json';
import { CatalogArtist, CatalogSong } from '@/domain/catalog/catalog-records';

/** One play of the listener's history. */
export interface HistoryItem {
  /** When the play started (ms since the epoch, UTC); none when the service sends none. */
  readonly playedAt?: number;
  readonly song: CatalogSong;
}

// The record type and its reader share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const HistoryItem = {
  fromMap(map: JsonMap): HistoryItem {
    const r = reader(map);
    r.optNumber('id');
    return { playedAt: r.optTimestamp('played_at'), song: CatalogSong.fromMap(r.object('song')) };
  },
};

/** The listening summary over the service's recent window. */
export interface ListeningStats {
  readonly windowDays: number;
  readonly totalPlays: number;
  readonly listeningSeconds: number;
  readonly topSongs: readonly CatalogSong[];
  readonly topArtists: readonly CatalogArtist[];
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ListeningStats = {
  fromMap(map: JsonMap): ListeningStats {
    const r = reader(map);
    return {
      windowDays: r.int('window_days', 30),
      totalPlays: r.int('total_plays'),
      listeningSeconds: r.int('listening_seconds'),
      topSongs: readList(map.top_songs, CatalogSong.fromMap, 'top_songs'),
      topArtists: readList(map.top_artists, CatalogArtist.fromMap, 'top_artists'),
    };
  },
  /** The data of the answer must be an object. */
  fromData: (data: unknown) => ListeningStats.fromMap(asObject(data, 'data')),
};
