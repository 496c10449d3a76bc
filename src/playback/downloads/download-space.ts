import { useRead } from '@/core/di';
import type { DownloadedTrack } from './downloaded-track';
import { downloadsStoreProvider } from './downloads-store';

/** The bytes that the files of the downloads take, and how many of them have no known size. */
export interface DownloadSpace {
  readonly total: number;
  readonly unknown: number;
}

/** The space of the downloads listed, from the sizes recorded as their files were saved. */
export function useDownloadSpace(downloads: readonly DownloadedTrack[]): DownloadSpace {
  const sizes = useRead(downloadsStoreProvider).sizes();
  let total = 0;
  let unknown = 0;
  for (const t of downloads) {
    const bytes = sizes.get(t.songId);
    if (bytes === undefined) unknown++;
    else total += bytes;
  }
  return { total, unknown };
}
