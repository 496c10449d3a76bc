import { provider } from '@/core/di';
import { asObject } from '@/core/json';
import { sharedPreferencesProvider, type PreferencesStore } from '@/core/preferences';
import { DownloadedTrack } from './downloaded-track';

export const DOWNLOADS_KEY = 'vip_downloads_v1';

/** What was found under the downloads key. */
export interface LoadedDownloads {
  readonly tracks: readonly DownloadedTrack[];
  /** A stored value was there but could not be read in full; it is replaced on the next save. */
  readonly unreadable: boolean;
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
      return { tracks: [], unreadable: true };
    }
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
}

export const downloadsStoreProvider = provider(
  'downloadsStoreProvider',
  (ref) => new DownloadsStore(ref.read(sharedPreferencesProvider)),
);
