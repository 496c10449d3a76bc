import {
  workerTagReader,
  type SongMap,
  type TagAnswer,
  type TagReader,
  type TagRequest,
  type WorkerPort,
} from './tag-reader';

// The parser is the browser's part; each test gives its own calling-thread reader.
jest.mock('./read-tags', () => ({ readSongMap: async () => null, readCover: async () => null }));

/** A worker that answers only when told to, in any order. */
class HeldWorker implements WorkerPort {
  onmessage: ((event: { readonly data: TagAnswer }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessageerror: ((event: unknown) => void) | null = null;
  readonly requests: TagRequest[] = [];
  terminated = false;
  postMessage(request: TagRequest) {
    this.requests.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  answer(request: TagRequest) {
    const path = request.kind === 'song' ? request.path : request.name;
    this.onmessage?.({ data: { id: request.id, value: { path: `worker:${path}` } } });
  }
}

const inThread = (): TagReader => ({
  readSong: async (_file, path) => ({ path: `thread:${path}` }),
  readCover: async () => null,
});

const file = new Blob(['x']);
const pathOf = (m: SongMap | Blob | null) => (m instanceof Blob ? 'blob' : m?.path);

describe('workerTagReader', () => {
  afterEach(() => jest.useRealTimers());

  it('hands each answer to its own file, and ends the worker once idle', async () => {
    jest.useFakeTimers();
    const spawned: HeldWorker[] = [];
    const reader = workerTagReader(() => {
      spawned.push(new HeldWorker());
      return spawned.at(-1)!;
    }, inThread());
    const reads = ['/a', '/b', '/c'].map((p) => reader.readSong(file, p, `u${p}`));
    const worker = spawned[0]!;
    const [a, b, c] = worker.requests;
    worker.answer(c!);
    worker.answer(a!);
    jest.advanceTimersByTime(60_000);
    expect(worker.terminated).toBe(false); // still one to answer
    worker.answer(b!);
    expect((await Promise.all(reads)).map(pathOf)).toEqual(['worker:/a', 'worker:/b', 'worker:/c']);
    jest.advanceTimersByTime(60_000);
    expect(worker.terminated).toBe(true);
    // A later read starts a new one.
    const later = reader.readCover(file, 'd.mp3');
    expect(spawned).toHaveLength(2);
    spawned[1]!.answer(spawned[1]!.requests[0]!);
    expect(pathOf(await later)).toBe('worker:d.mp3');
  });

  it.each(['onerror', 'onmessageerror'] as const)(
    'reads on the calling thread what a failed worker left, and everything after (%s)',
    async (failure) => {
      const worker = new HeldWorker();
      const reader = workerTagReader(() => worker, inThread());
      const first = reader.readSong(file, '/a', 'ua');
      const second = reader.readSong(file, '/b', 'ub');
      worker.answer(worker.requests[0]!);
      worker[failure]?.(new Event('error'));
      const third = reader.readSong(file, '/c', 'uc');
      expect((await Promise.all([first, second, third])).map(pathOf)).toEqual([
        'worker:/a',
        'thread:/b',
        'thread:/c',
      ]);
      expect(worker.terminated).toBe(true);
      expect(worker.requests).toHaveLength(2);
    },
  );

  it('reads on the calling thread when no worker starts', async () => {
    const reader = workerTagReader(() => {
      throw new ReferenceError('Worker is not defined');
    }, inThread());
    expect(pathOf(await reader.readSong(file, '/a', 'ua'))).toBe('thread:/a');
  });
});
