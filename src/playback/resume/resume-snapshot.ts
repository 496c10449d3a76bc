import { isJsonObject } from '@/core/json';
import {
  unresolvedItem,
  withAddress,
  type MediaExtras,
  type MediaItem,
  type QueueRefresher,
  type RepeatMode,
  type RestoredQueue,
  type ShuffleMode,
} from '@/playback/audio';

/** Bumped whenever the stored shape changes; a value of another version is discarded. */
export const resumeVersion = 1;

/** The queue as kept between runs, for one account (null: a guest). */
export interface ResumeSnapshot extends RestoredQueue {
  readonly version: typeof resumeVersion;
  readonly account: string | null;
}

const shuffleModes: readonly ShuffleMode[] = ['none', 'all', 'group'];
const repeatModes: readonly RepeatMode[] = ['none', 'one', 'all', 'group'];

const optionalString = (v: unknown) => v === undefined || typeof v === 'string';
const finiteAtLeast = (v: unknown, min: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= min;

function readExtras(value: unknown): MediaExtras | undefined | false {
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) return false;
  const out: { -readonly [K in keyof MediaExtras]: MediaExtras[K] } = {};
  for (const key of ['songId', 'albumId'] as const) {
    const v = value[key];
    if (v === undefined) continue;
    if (!Number.isSafeInteger(v)) return false;
    out[key] = v as number;
  }
  for (const key of ['vip', 'downloaded', 'radio', 'unresolved'] as const) {
    if (value[key] === true) out[key] = true;
    else if (value[key] !== undefined) return false;
  }
  if (typeof value.downloadable === 'boolean') out.downloadable = value.downloadable;
  return out;
}

function readItem(value: unknown): MediaItem | null {
  if (!isJsonObject(value)) return null;
  const { id, title, album, artist, duration, artUri, playable } = value;
  if (typeof id !== 'string' || id === '' || typeof title !== 'string' || playable !== true) {
    return null;
  }
  if (![album, artist, artUri].every(optionalString)) return null;
  if (duration !== undefined && !finiteAtLeast(duration, 0)) return null;
  const extras = readExtras(value.extras);
  if (extras === false) return null;
  return {
    id,
    title,
    playable: true,
    ...(album !== undefined ? { album: album as string } : {}),
    ...(artist !== undefined ? { artist: artist as string } : {}),
    ...(duration !== undefined ? { duration } : {}),
    ...(artUri !== undefined ? { artUri: artUri as string } : {}),
    ...(extras !== undefined ? { extras } : {}),
  };
}

/** The stored value, or null for anything this version did not write (then it is discarded). */
export function readResumeSnapshot(raw: string | null): ResumeSnapshot | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || value.version !== resumeVersion) return null;
  const { account, index, positionMs, shuffleMode, repeatMode } = value;
  if (account !== null && typeof account !== 'string') return null;
  if (!Array.isArray(value.items) || value.items.length === 0) return null;
  const items = value.items.map(readItem);
  if (items.some((i) => i === null)) return null;
  if (!Number.isSafeInteger(index) || (index as number) < 0 || (index as number) >= items.length) {
    return null;
  }
  if (!finiteAtLeast(positionMs, 0)) return null;
  if (!shuffleModes.includes(shuffleMode as ShuffleMode)) return null;
  if (!repeatModes.includes(repeatMode as RepeatMode)) return null;
  return {
    version: resumeVersion,
    account,
    items: items as MediaItem[],
    index: index as number,
    positionMs,
    shuffleMode: shuffleMode as ShuffleMode,
    repeatMode: repeatMode as RepeatMode,
  };
}

/** Whether an item's address is asked for anew on each play (a catalog stream). */
export const isCatalogStream = (item: MediaItem) =>
  item.extras?.vip === true && item.extras.downloaded !== true && item.extras.songId !== undefined;

/**
 * What of a stored queue comes back: no radio, no device song that is gone. When the current
 * item goes, the next one that stays starts from its beginning. Null when nothing stays.
 */
export function queueToRestore(
  snapshot: RestoredQueue,
  isGone: (item: MediaItem) => boolean,
): RestoredQueue | null {
  const keep = (item: MediaItem) =>
    item.extras?.radio !== true && (isCatalogStream(item) || !isGone(item));
  const kept: MediaItem[] = [];
  let index = -1;
  let positionMs = 0;
  snapshot.items.forEach((item, i) => {
    if (!keep(item)) return;
    if (index < 0 && i >= snapshot.index) {
      index = kept.length;
      positionMs = i === snapshot.index ? snapshot.positionMs : 0;
    }
    kept.push(item);
  });
  if (kept.length === 0) return null;
  // Everything from the current item on is gone: the last one that stays, from its start.
  if (index < 0) index = kept.length - 1;
  const item = kept[index]!;
  if (item.duration !== undefined && positionMs >= item.duration) positionMs = 0;
  return { ...snapshot, items: kept, index, positionMs };
}

/**
 * Asks for fresh stream addresses of the catalog songs from the current one on; the catalog
 * songs before it are dropped (asking for them again would count as plays for nothing). Other
 * items stay as they are. A song the service refuses or has no address for is dropped.
 */
export function catalogRefresher(playUrl: (songId: number) => Promise<string>): QueueRefresher {
  return async (items, index) => {
    const fresh = await Promise.all(
      items.map(async (item, i): Promise<MediaItem | null> => {
        if (!isCatalogStream(item)) return item;
        if (i < index) return null;
        // Only the current song and the next are asked for; the rest as they come near.
        if (i > index + 1) return unresolvedItem(item, item.extras!.songId!);
        try {
          const url = await playUrl(item.extras!.songId!);
          return url === '' ? null : withAddress(item, url);
        } catch {
          return null;
        }
      }),
    );
    const from: (number | null)[] = [];
    const out: MediaItem[] = [];
    for (const item of fresh) {
      from.push(item === null ? null : out.length);
      if (item !== null) out.push(item);
    }
    if (out.length === 0) return null;
    // The current item, or the next one that stays, or the last one.
    let start = from.slice(index).find((f) => f !== null) ?? null;
    start ??= out.length - 1;
    return { items: out, from, index: start };
  };
}
