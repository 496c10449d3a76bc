import { WebMediaStoreChannel } from './web-channel';
import type { DirHandle, FileHandle } from './web-folder';
import type { TagReader } from './tag-reader';
import type { ScanProgress } from './types';

// Tag reading is the browser's part; here a file is audio when its bytes start with "ID3".
const tags: TagReader = {
  readSong: async (file, path, uri) => {
    const head = new TextDecoder().decode(new Uint8Array(await file.arrayBuffer()).slice(0, 3));
    return head === 'ID3' ? { id: path.length, title: path, uri, path, duration: 1000 } : null;
  },
  readCover: async () => null,
};

type Answer = 'granted' | 'denied' | 'prompt';

class MemFile implements FileHandle {
  readonly kind = 'file';
  constructor(
    readonly name: string,
    public data: Uint8Array,
  ) {}
  async getFile() {
    return new File([this.data as Uint8Array<ArrayBuffer>], this.name);
  }
  async createWritable() {
    const parts: Uint8Array[] = [];
    return {
      write: async (d: Uint8Array) => void parts.push(d),
      close: async () => {
        this.data = Uint8Array.from(parts.flatMap((p) => [...p]));
      },
      abort: async () => undefined,
    };
  }
}

const notFound = () => Object.assign(new Error('missing'), { name: 'NotFoundError' });

class MemDir implements DirHandle {
  readonly kind = 'directory';
  readonly children = new Map<string, MemDir | MemFile>();
  constructor(
    readonly name: string,
    private readonly access: { read: Answer; readwrite: Answer } = {
      read: 'granted',
      readwrite: 'granted',
    },
  ) {}
  async *entries(): AsyncIterable<[string, MemDir | MemFile]> {
    yield* this.children.entries();
  }
  async getDirectoryHandle(name: string, o?: { create?: boolean }) {
    const c = this.children.get(name);
    if (c instanceof MemDir) return c;
    if (c || !o?.create) throw notFound();
    const d = new MemDir(name);
    this.children.set(name, d);
    return d;
  }
  async getFileHandle(name: string, o?: { create?: boolean }) {
    const c = this.children.get(name);
    if (c instanceof MemFile) return c;
    if (c || !o?.create) throw notFound();
    const f = new MemFile(name, new Uint8Array());
    this.children.set(name, f);
    return f;
  }
  async removeEntry(name: string) {
    if (!this.children.delete(name)) throw notFound();
  }
  async queryPermission({ mode }: { mode: 'read' | 'readwrite' }) {
    return this.access[mode];
  }
  file(path: string, text: string) {
    const parts = path.split('/');
    let dir: MemDir = this;
    for (const p of parts.slice(0, -1)) {
      if (!dir.children.has(p)) dir.children.set(p, new MemDir(p));
      dir = dir.children.get(p) as MemDir;
    }
    dir.children.set(parts.at(-1)!, new MemFile(parts.at(-1)!, new TextEncoder().encode(text)));
    return this;
  }
}

let opfs: MemDir;
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeEach(() => {
  opfs = new MemDir('');
  Object.defineProperty(globalThis, 'navigator', {
    value: { storage: { getDirectory: async () => opfs } },
    configurable: true,
  });
});
afterAll(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
});

const music = () =>
  new MemDir('Music')
    .file('b/one.mp3', 'ID3 one')
    .file('a/deep/two.mp3', 'ID3 two')
    .file('broken.mp3', 'junk')
    .file('notes.txt', 'ID3 but text');

const paths = async (channel: WebMediaStoreChannel) =>
  ((await channel.invoke('querySongs')) as { path: string }[]).map((s) => s.path);

describe('WebMediaStoreChannel', () => {
  it('lists the audio files of the folder and its sub-folders, counting what it skips', async () => {
    const channel = new WebMediaStoreChannel(music(), tags);
    const progress: (ScanProgress | null)[] = [];
    channel.onProgress((p) => progress.push(p));
    const songs = (await channel.invoke('querySongs')) as { path: string; uri: string }[];
    expect(songs.map((s) => [s.path, s.uri])).toEqual([
      ['/Music/a/deep/two.mp3', 'navara-media://folder/a/deep/two.mp3'],
      ['/Music/b/one.mp3', 'navara-media://folder/b/one.mp3'],
    ]);
    expect(progress[0]).toEqual({ done: 0, total: 0, skipped: 0 });
    expect(progress.at(-1)).toBeNull();
  });

  it.each<[string, Answer, string]>([
    ['granted', 'granted', 'granted'],
    ['prompt', 'prompt', 'denied'],
    ['denied', 'denied', 'permanentlyDenied'],
  ])('reads a kept folder whose permission is %s as %s', async (_, read, expected) => {
    const channel = new WebMediaStoreChannel(new MemDir('Music', { read, readwrite: read }), tags);
    await expect(channel.permissionStatus()).resolves.toBe(expected);
  });

  it('saves into a writable folder, or else the private folder, and lists the file next time', async () => {
    const writable = new WebMediaStoreChannel(music(), tags);
    const bytes = new TextEncoder().encode('ID3 new');
    const uri = await writable.invoke('saveDownload', { filename: 'new.mp3', bytes });
    expect(uri).toBe('navara-media://folder/new.mp3');
    expect(await writable.invoke('saveDownload', { filename: 'new.mp3', bytes })).toBe(
      'navara-media://folder/new%20(2).mp3',
    );
    expect(await paths(writable)).toContain('/Music/new (2).mp3');

    const readOnly = new WebMediaStoreChannel(
      new MemDir('Music', { read: 'granted', readwrite: 'prompt' }),
      tags,
    );
    const kept = await readOnly.invoke('saveDownload', { filename: 'آهنگ.mp3', bytes });
    expect(kept).toBe(`navara-media://private/${encodeURIComponent('آهنگ')}.mp3`);
    expect(await paths(readOnly)).toEqual(['/Downloads/آهنگ.mp3']);

    expect(await readOnly.invoke('deleteDownload', { uri: kept! })).toBe(true);
    expect(await readOnly.invoke('deleteDownload', { uri: kept! })).toBe(false);
    expect(await paths(readOnly)).toEqual([]);
  });

  it.each<[string, 'saveDownload' | 'deleteDownload' | 'getArtwork', Record<string, unknown>]>([
    ['a path as file name', 'saveDownload', { filename: '../x.mp3', bytes: new Uint8Array(1) }],
    ['an empty file name', 'saveDownload', { filename: '  ', bytes: new Uint8Array(1) }],
    ['no bytes', 'saveDownload', { filename: 'x.mp3', bytes: 'abc' }],
    ['a foreign URI', 'deleteDownload', { uri: 'file:///etc/passwd' }],
    ['a URI climbing out', 'deleteDownload', { uri: 'navara-media://folder/a/../../x' }],
    ['a size of zero', 'getArtwork', { uri: 'navara-media://folder/b/one.mp3', size: 0 }],
    ['no URI', 'getArtwork', { size: 96 }],
  ])('refuses %s with a platform error and changes nothing', async (_, method, args) => {
    const folder = music();
    const channel = new WebMediaStoreChannel(folder, tags);
    const before = await paths(channel);
    await expect(
      (channel.invoke as (m: string, a: unknown) => Promise<unknown>)(method, args),
    ).rejects.toMatchObject({ name: 'PlatformException', code: 'invalid-argument' });
    expect(await paths(channel)).toEqual(before);
    expect(opfs.children.size).toBe(0);
  });

  it('answers no artwork for a file without a picture or one it does not know', async () => {
    const channel = new WebMediaStoreChannel(music(), tags);
    await channel.invoke('querySongs');
    const ask = (uri: string) => channel.invoke('getArtwork', { uri, size: 96 });
    await expect(ask('navara-media://folder/b/one.mp3')).resolves.toBeNull();
    await expect(ask('navara-media://folder/nothing.mp3')).resolves.toBeNull();
  });

  it.each<[string, number | undefined, number]>([
    ['no number', undefined, 4],
    ['16', 16, 16],
  ])('reads as many files at once as a reader asking for %s takes', async (_, parallel, most) => {
    const folder = new MemDir('Music');
    for (let i = 0; i < 40; i++) folder.file(`${i}.mp3`, 'ID3');
    let inFlight = 0;
    let seen = 0;
    const counting: TagReader = {
      parallel,
      readSong: async (file, path, uri) => {
        seen = Math.max(seen, ++inFlight);
        await new Promise((r) => setTimeout(r, 1));
        inFlight--;
        return tags.readSong(file, path, uri);
      },
      readCover: async () => null,
    };
    const songs = await new WebMediaStoreChannel(folder, counting).invoke('querySongs');
    expect([(songs as unknown[]).length, seen]).toEqual([40, most]);
  });
});
