import { reader, type JsonMap } from '@/core/json';

/** A catalog song kept in the phone's media store. */
export interface DownloadedTrack {
  readonly songId: number;
  readonly title: string;
  /** The artist line under the title. */
  readonly secondary?: string;
  readonly coverUrl?: string;
  readonly durationSeconds: number;
  /** The file's address in the media store. */
  readonly contentUri: string;
  readonly filename: string;
}

/** The stored form: every key present, absent optional strings as null, in this order. */
export interface StoredDownloadedTrack {
  readonly songId: number;
  readonly title: string;
  readonly secondary: string | null;
  readonly coverUrl: string | null;
  readonly durationSeconds: number;
  readonly contentUri: string;
  readonly filename: string;
}

// The record type and its reader share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const DownloadedTrack = {
  fromMap(map: JsonMap): DownloadedTrack {
    const r = reader(map);
    return {
      songId: r.int('songId'),
      title: r.string('title'),
      secondary: r.optString('secondary'),
      coverUrl: r.optString('coverUrl'),
      durationSeconds: r.int('durationSeconds'),
      contentUri: r.string('contentUri'),
      filename: r.string('filename'),
    };
  },

  toJson(t: DownloadedTrack): StoredDownloadedTrack {
    return {
      songId: t.songId,
      title: t.title,
      secondary: t.secondary ?? null,
      coverUrl: t.coverUrl ?? null,
      durationSeconds: t.durationSeconds,
      contentUri: t.contentUri,
      filename: t.filename,
    };
  },

  /** The track's length in milliseconds. */
  duration: (t: DownloadedTrack): number => t.durationSeconds * 1000,
};
