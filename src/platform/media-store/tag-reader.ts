import type { ChannelValue } from './types';
import { detached } from '@/core/utils/detached';

export type SongMap = { readonly [key: string]: ChannelValue };

/** Reads tags of files: the "querySongs" maps of a scan, the covers of "getArtwork". */
export interface TagReader {
  /** How many files to hand it at once; a few when not given. */
  readonly parallel?: number;
  /** The file's map, or null when it is no readable audio; never fails. */
  readSong(file: Blob, path: string, uri: string): Promise<SongMap | null>;
  /** The first embedded picture, the front cover preferred; null when there is none. */
  readCover(file: Blob, name: string): Promise<Blob | null>;
}

/** Tag reading on the calling thread, the parser loaded on first use. */
export function inThreadTagReader(): TagReader {
  return {
    readSong: (file, path, uri) =>
      import('./read-tags').then((m) => m.readSongMap(file, path, uri)).catch(() => null),
    readCover: (file, name) =>
      import('./read-tags').then((m) => m.readCover(file, name)).catch(() => null),
  };
}

/** A request to the tag-reading worker, and its answer. */
export type TagRequest =
  | {
      readonly id: number;
      readonly kind: 'song';
      readonly file: Blob;
      readonly path: string;
      readonly uri: string;
    }
  | { readonly id: number; readonly kind: 'cover'; readonly file: Blob; readonly name: string };
export interface TagAnswer {
  readonly id: number;
  readonly value: SongMap | Blob | null;
}

/** What the reader needs of a dedicated worker. */
export interface WorkerPort {
  onmessage: ((event: { readonly data: TagAnswer }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessageerror: ((event: unknown) => void) | null;
  postMessage(request: TagRequest): void;
  terminate(): void;
}

/** How long a worker with nothing to do is kept. */
const IDLE_MS = 15_000;
/**
 * Files handed to the worker at once: enough that it always has the next one while answers
 * travel back, so it reads about as fast as the page would, with the page's thread free.
 */
const WORKER_PARALLEL = 16;

/**
 * Tag reading in a worker started by `spawn` when there is something to read and ended once idle,
 * so the page's thread only hands files over. A worker that cannot start or fails has what it
 * left unanswered, and every read after, done by `fallback`: no file is lost to a worker.
 */
export function workerTagReader(
  spawn: () => WorkerPort,
  fallback: TagReader = inThreadTagReader(),
): TagReader {
  let worker: WorkerPort | null = null;
  let failed = false;
  let nextId = 0;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const pending = new Map<
    number,
    { readonly request: TagRequest; readonly resolve: (value: SongMap | Blob | null) => void }
  >();

  const byFallback = (r: TagRequest): Promise<SongMap | Blob | null> =>
    r.kind === 'song'
      ? fallback.readSong(r.file, r.path, r.uri)
      : fallback.readCover(r.file, r.name);

  const stop = () => {
    clearTimeout(idle);
    worker?.terminate();
    worker = null;
  };
  const fail = () => {
    failed = true;
    stop();
    const waiting = [...pending.values()];
    pending.clear();
    for (const { request, resolve } of waiting) detached(byFallback(request).then(resolve));
  };

  const started = (): WorkerPort | null => {
    if (worker || failed) return worker;
    try {
      const w = spawn();
      w.onmessage = ({ data }) => {
        const waiting = pending.get(data.id);
        if (!waiting) return;
        pending.delete(data.id);
        if (pending.size === 0) idle = setTimeout(stop, IDLE_MS);
        waiting.resolve(data.value);
      };
      // An answer that cannot be read names no request: all that wait are read again.
      w.onerror = w.onmessageerror = fail;
      worker = w;
    } catch {
      failed = true;
    }
    return worker;
  };

  const ask = (make: (id: number) => TagRequest) => {
    const r = make(nextId++);
    const w = started();
    if (!w) return byFallback(r);
    clearTimeout(idle);
    return new Promise<SongMap | Blob | null>((resolve) => {
      pending.set(r.id, { request: r, resolve });
      try {
        w.postMessage(r);
      } catch {
        fail();
      }
    });
  };

  return {
    parallel: WORKER_PARALLEL,
    readSong: (file, path, uri) =>
      ask((id) => ({ id, kind: 'song', file, path, uri })) as Promise<SongMap | null>,
    readCover: (file, name) =>
      ask((id) => ({ id, kind: 'cover', file, name })) as Promise<Blob | null>,
  };
}
