import { provider } from '@/core/di';
import { asObject } from '@/core/json';
import { sharedPreferencesProvider, type PreferencesStore } from '@/core/preferences';
import { DownloadedTrack } from './downloaded-track';

export const DOWNLOADS_KEY = 'vip_downloads_v1';
/** A copy of the last stored list that could not be read, kept for whoever wants it back. */
export const UNREADABLE_DOWNLOADS_KEY = 'vip_downloads_v1_unreadable';
/** File sizes of the downloads by song id, beside the list (whose stored form is fixed). */
export const DOWNLOAD_SIZES_KEY = 'vip_download_sizes_v1';

/** What was found under the downloads key. */
export interface LoadedDownloads {
  readonly tracks: readonly DownloadedTrack[];
  /** A stored value was there but could not be read in full; it is replaced on the next save. */
  readonly unreadable: boolean;
  /** The unreadable value itself. */
  readonly raw?: string;
}

/** The list of downloaded songs, newest first, as one JSON string in the preferences. */
export class DownloadsStore {
  constructor(private readonly prefs: PreferencesStore) {}

  /** The stored list; empty when the key is missing, empty, or not readable in full. */
  load(): LoadedDownloads {
    const raw = this.prefs.getString(DOWNLOADS_KEY);
    if (raw === null || raw === '') return { tracks: [], unreadable: false };
    try {
      const value: unknown = JSON.parse(raw);
      if (!Array.isArray(value)) throw new Error('not a list');
      return { tracks: value.map((v) => DownloadedTrack.fromMap(asObject(v))), unreadable: false };
    } catch {
      return { tracks: [], unreadable: true, raw };
    }
  }

  /** Keeps a copy of a stored list that could not be read, before anything replaces it. */
  async keepUnreadable(raw: string): Promise<void> {
    await this.prefs.setString(UNREADABLE_DOWNLOADS_KEY, raw);
  }

  async save(tracks: readonly DownloadedTrack[]): Promise<readonly DownloadedTrack[]> {
    await this.prefs.setString(DOWNLOADS_KEY, JSON.stringify(tracks.map(DownloadedTrack.toJson)));
    return tracks;
  }

  /** The track first, then the list without other entries of its song. */
  upsert(
    current: readonly DownloadedTrack[],
    track: DownloadedTrack,
  ): Promise<readonly DownloadedTrack[]> {
    return this.save([track, ...current.filter((t) => t.songId !== track.songId)]);
  }

  remove(current: readonly DownloadedTrack[], songId: number): Promise<readonly DownloadedTrack[]> {
    return this.save(current.filter((t) => t.songId !== songId));
  }

  /** Bytes of each download whose size is known; an unreadable value knows none. */
  sizes(): ReadonlyMap<number, number> {
    const out = new Map<number, number>();
    try {
      const value: unknown = JSON.parse(this.prefs.getString(DOWNLOAD_SIZES_KEY) ?? '{}');
      if (value && typeof value === 'object' && !Array.isArray(value))
        for (const [id, bytes] of Object.entries(value))
          if (Number.isSafeInteger(Number(id)) && Number.isSafeInteger(bytes) && bytes >= 0)
            out.set(Number(id), bytes as number);
    } catch {
      // Sizes are only shown; an unreadable value is replaced on the next write.
    }
    return out;
  }

  /** Records or forgets (null) the size of a song's file. */
  async setSize(songId: number, bytes: number | null): Promise<void> {
    const sizes = new Map(this.sizes());
    if (bytes === null) sizes.delete(songId);
    else sizes.set(songId, bytes);
    await this.prefs.setString(DOWNLOAD_SIZES_KEY, JSON.stringify(Object.fromEntries(sizes)));
  }
}

export const downloadsStoreProvider = provider(
  'downloadsStoreProvider',
  (ref) => new DownloadsStore(ref.read(sharedPreferencesProvider)),
);
