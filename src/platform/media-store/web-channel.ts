import {
  contentFile,
  contentUri,
  parseContentUri,
  registerContent,
  unregisterContent,
  type ContentSpace,
} from './content-uri';
import { audioTypeOf } from './audio-types';
import { inThreadTagReader, type TagReader } from './tag-reader';
import {
  PlatformException,
  type ChannelValue,
  type MediaPermission,
  type MediaStoreChannel,
  type MediaStoreMethod,
  type MediaStoreMethods,
  type SavedDownloadFile,
  type ScanProgress,
} from './types';
import {
  canAskNow,
  forgetFolder,
  hasDirectoryPicker,
  keepFolder,
  permissionOf,
  pickFolder,
  pickFolderFiles,
  privateDownloads,
  storedFolder,
  walk,
  type DirHandle,
  type FolderEntry,
} from './web-folder';

/** Folder name under which the private downloads are listed. */
const PRIVATE_ROOT = 'Downloads';
/** Files read at once when the reader names no number: more buys nothing on a local disk. */
const PARALLEL = 4;
/** Longest stretch of tag reading before the page gets the thread back. */
const SLICE_MS = 8;

type Library =
  { kind: 'handle'; handle: DirHandle } | { kind: 'files'; root: string; files: File[] };

const yieldToPage = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // An open port would keep a non-browser host (the tests' Node) running.
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
};

const isError = (e: unknown, name: string) =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;

const badArgument = (message: string) => new PlatformException('invalid-argument', message);

/** A file name we may create: one path segment, no control characters. */
function checkedFilename(filename: unknown): string {
  if (typeof filename !== 'string') throw badArgument('"filename" must be a string');
  const name = filename.trim();
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f]/.test(name)) {
    throw badArgument(`"filename" is not a plain file name: ${JSON.stringify(filename)}`);
  }
  return name;
}

/**
 * The media store of the web build: the music folder the user chose (File System Access handle
 * kept in IndexedDB, or the files of a directory input where the browser has no picker), plus
 * the downloads kept in the origin's private file system.
 */
export class WebMediaStoreChannel implements MediaStoreChannel {
  private library: Library | null;
  private readonly listeners = new Set<(progress: ScanProgress | null) => void>();

  /**
   * `folder`: a folder already chosen (a fresh store looks for the one kept in IndexedDB);
   * `tags`: where tags are read.
   */
  constructor(
    folder?: DirHandle,
    private readonly tags: TagReader = inThreadTagReader(),
  ) {
    this.library = folder ? { kind: 'handle', handle: folder } : null;
  }

  invoke<M extends MediaStoreMethod>(
    method: M,
    ...args: MediaStoreMethods[M]['args'] extends undefined ? [] : [MediaStoreMethods[M]['args']]
  ): Promise<MediaStoreMethods[M]['answer']> {
    const arg = args[0] as Record<string, unknown> | undefined;
    const run = async (): Promise<unknown> => {
      switch (method) {
        case 'querySongs':
          return this.querySongs();
        case 'getArtwork':
          return this.getArtwork(arg);
        case 'saveDownload':
          return this.saveDownload(arg);
        case 'deleteDownload':
          return this.deleteDownload(arg);
        default:
          throw new PlatformException('not-implemented', `Unknown method ${String(method)}`);
      }
    };
    return run() as Promise<MediaStoreMethods[M]['answer']>;
  }

  async permissionStatus(): Promise<MediaPermission> {
    if (this.library?.kind === 'files') return 'granted';
    const handle = this.library?.handle ?? (await storedFolder());
    if (!handle) return 'denied';
    const state = await permissionOf(handle, 'read').catch(() => 'prompt' as const);
    if (state === 'granted') this.library = { kind: 'handle', handle };
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async requestPermission(): Promise<MediaPermission> {
    const current = await this.permissionStatus();
    // Pickers and permission prompts open only from a tap; without one, report what is known.
    if (current !== 'denied' || !canAskNow()) return current;
    const kept = await storedFolder();
    try {
      if (kept?.requestPermission) {
        const answer = await kept.requestPermission({ mode: 'read' });
        if (answer !== 'granted') return 'denied';
        this.library = { kind: 'handle', handle: kept };
        return 'granted';
      }
      if (hasDirectoryPicker()) {
        const handle = await pickFolder();
        this.library = { kind: 'handle', handle };
        await keepFolder(handle);
        return 'granted';
      }
      const files = await pickFolderFiles();
      if (!files) return 'denied';
      const root = files[0]?.webkitRelativePath.split('/')[0] ?? 'Music';
      this.library = { kind: 'files', root, files };
      return 'granted';
    } catch (e) {
      if (isError(e, 'AbortError') || isError(e, 'SecurityError') || isError(e, 'NotAllowedError'))
        return 'denied';
      throw e;
    }
  }

  async openSettings(): Promise<boolean> {
    // A browser refuses a folder for good only per handle: forgetting it lets the user choose again.
    this.library = null;
    await forgetFolder();
    return true;
  }

  onProgress(listener: (progress: ScanProgress | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(progress: ScanProgress | null) {
    for (const l of this.listeners) l(progress);
  }

  private async entries(): Promise<{ space: ContentSpace; root: string; entry: FolderEntry }[]> {
    const lib = this.library;
    if (!lib) throw new PlatformException('permission', 'No music folder was chosen.');
    const out: { space: ContentSpace; root: string; entry: FolderEntry }[] = [];
    if (lib.kind === 'handle') {
      for (const entry of await walk(lib.handle))
        out.push({ space: 'folder', root: lib.handle.name, entry });
    } else {
      for (const file of lib.files) {
        const relativePath = file.webkitRelativePath.split('/').slice(1).join('/') || file.name;
        out.push({
          space: 'folder',
          root: lib.root,
          entry: { relativePath, open: async () => file },
        });
      }
    }
    const downloads = await privateDownloads(false);
    if (downloads) {
      for (const entry of await walk(downloads))
        out.push({ space: 'private', root: PRIVATE_ROOT, entry });
    }
    return out;
  }

  private async querySongs(): Promise<ChannelValue[]> {
    this.emit({ done: 0, total: 0, skipped: 0 });
    try {
      const all = await this.entries();
      const audio = all.filter(({ entry }) => audioTypeOf(entry.relativePath) !== null);
      let skipped = all.length - audio.length;
      let done = 0;
      const songs: (ChannelValue | null)[] = new Array(audio.length).fill(null);
      let next = 0;
      let sliceStart = performance.now();
      let lastReport = 0;
      const worker = async () => {
        while (next < audio.length) {
          const i = next++;
          const { space, root, entry } = audio[i]!;
          const uri = contentUri(space, entry.relativePath);
          const map = await entry
            .open()
            .then((file) =>
              this.tags.readSong(file, `/${root}/${entry.relativePath}`, uri).then((m) => {
                if (m) registerContent(uri, file);
                return m;
              }),
            )
            .catch(() => null);
          songs[i] = map;
          done++;
          if (!map) skipped++;
          const now = performance.now();
          if (now - lastReport > 100) {
            lastReport = now;
            this.emit({ done, total: audio.length, skipped });
          }
          if (now - sliceStart > SLICE_MS) {
            await yieldToPage();
            sliceStart = performance.now();
          }
        }
      };
      await Promise.all(Array.from({ length: this.tags.parallel ?? PARALLEL }, worker));
      return songs.filter((s): s is ChannelValue => s !== null);
    } finally {
      this.emit(null);
    }
  }

  async savedDownloadFiles(
    isDownloadName: (name: string) => boolean,
  ): Promise<SavedDownloadFile[]> {
    const found: { space: ContentSpace; root: string; entry: FolderEntry; only: boolean }[] = [];
    const downloads = await privateDownloads(false);
    if (downloads)
      for (const entry of await walk(downloads))
        found.push({ space: 'private', root: PRIVATE_ROOT, entry, only: true });
    // The chosen folder only when it is still allowed: nothing is asked here.
    if (!this.library) await this.permissionStatus().catch(() => undefined);
    const lib = this.library;
    const own = (name: string) => !name.includes('/') && isDownloadName(name);
    if (lib?.kind === 'handle') {
      for await (const [name, child] of lib.handle.entries())
        if (child.kind === 'file' && own(name))
          found.push({
            space: 'folder',
            root: lib.handle.name,
            entry: { relativePath: name, open: () => child.getFile() },
            only: false,
          });
    } else if (lib?.kind === 'files') {
      for (const file of lib.files) {
        const relativePath = file.webkitRelativePath.split('/').slice(1).join('/') || file.name;
        if (own(relativePath))
          found.push({
            space: 'folder',
            root: lib.root,
            entry: { relativePath, open: async () => file },
            only: false,
          });
      }
    }
    const out: SavedDownloadFile[] = [];
    for (const { space, root, entry, only } of found) {
      if (audioTypeOf(entry.relativePath) === null) continue;
      const uri = contentUri(space, entry.relativePath);
      const path = `/${root}/${entry.relativePath}`;
      const file = await entry.open().catch(() => null);
      if (!file) continue;
      // A file whose tags cannot be read is still listed, under its name.
      const song = (await this.tags.readSong(file, path, uri)) ?? {
        id: 0,
        title: entry.relativePath.slice(entry.relativePath.lastIndexOf('/') + 1),
        uri,
        path,
        size: file.size,
      };
      registerContent(uri, file);
      out.push({ song, downloadsOnly: only });
    }
    return out;
  }

  async prepare(uri: string): Promise<boolean> {
    if (contentFile(uri)) return true;
    // A file of the chosen folder needs the folder back after a reload.
    if (!this.library) await this.permissionStatus().catch(() => undefined);
    const file = await this.fileOf(uri);
    if (file) registerContent(uri, file);
    return file !== null;
  }

  private async fileOf(uri: string): Promise<File | Blob | null> {
    const known = contentFile(uri);
    if (known) return known;
    const parsed = parseContentUri(uri);
    if (!parsed) return null;
    const dir = await this.dirOf(parsed.space, false);
    if (!dir) return null;
    try {
      let at = dir;
      for (const s of parsed.segments.slice(0, -1)) at = await at.getDirectoryHandle(s);
      return await (await at.getFileHandle(parsed.segments.at(-1)!)).getFile();
    } catch {
      return null;
    }
  }

  private async dirOf(space: ContentSpace, create: boolean): Promise<DirHandle | null> {
    if (space === 'private') return privateDownloads(create);
    return this.library?.kind === 'handle' ? this.library.handle : null;
  }

  private async getArtwork(arg: Record<string, unknown> | undefined): Promise<Uint8Array | null> {
    const uri = arg?.uri;
    const size = arg?.size;
    if (typeof uri !== 'string') throw badArgument('"uri" must be a string');
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > 4096)
      throw badArgument('"size" must be an integer from 1 to 4096');
    const file = await this.fileOf(uri);
    if (!file) return null;
    const name = parseContentUri(uri)?.segments.at(-1) ?? '';
    const cover = await this.tags.readCover(file, name);
    if (!cover) return null;
    return thumbnail(cover, size);
  }

  private async saveDownload(arg: Record<string, unknown> | undefined): Promise<string | null> {
    const filename = checkedFilename(arg?.filename);
    const bytes = arg?.bytes;
    if (!(bytes instanceof Uint8Array)) throw badArgument('"bytes" must be a byte array');
    const lib = this.library;
    let space: ContentSpace = 'private';
    let dir: DirHandle | null = null;
    if (lib?.kind === 'handle') {
      const write = await permissionOf(lib.handle, 'readwrite').catch(() => 'denied');
      if (write === 'granted') {
        space = 'folder';
        dir = lib.handle;
      }
    }
    dir ??= await privateDownloads(true);
    if (!dir) return null;
    const name = await freeName(dir, filename);
    const handle = await dir.getFileHandle(name, { create: true });
    const out = await handle.createWritable();
    try {
      await out.write(bytes as Uint8Array<ArrayBuffer>);
      await out.close();
    } catch (e) {
      await out.abort().catch(() => undefined);
      await dir.removeEntry(name).catch(() => undefined);
      throw e;
    }
    const uri = contentUri(space, name);
    registerContent(uri, await handle.getFile());
    return uri;
  }

  private async deleteDownload(arg: Record<string, unknown> | undefined): Promise<boolean> {
    const uri = arg?.uri;
    if (typeof uri !== 'string') throw badArgument('"uri" must be a string');
    const parsed = parseContentUri(uri);
    if (!parsed) throw badArgument(`Not a content URI of this store: ${JSON.stringify(uri)}`);
    const dir = await this.dirOf(parsed.space, false);
    if (!dir) return false;
    try {
      let at = dir;
      for (const s of parsed.segments.slice(0, -1)) at = await at.getDirectoryHandle(s);
      await at.removeEntry(parsed.segments.at(-1)!);
    } catch (e) {
      if (isError(e, 'NotFoundError') || isError(e, 'TypeError')) return false;
      throw e;
    }
    unregisterContent(uri);
    return true;
  }
}

/** `name`, or "name (2).ext" and so on when a file of that name exists. */
async function freeName(dir: DirHandle, name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  const [base, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; ; n++) {
    const candidate = n === 1 ? name : `${base} (${n})${ext}`;
    try {
      await dir.getFileHandle(candidate);
    } catch {
      return candidate;
    }
  }
}

/** The picture scaled and cropped to a `size` square (JPEG), or its own bytes without a canvas. */
async function thumbnail(cover: Blob, size: number): Promise<Uint8Array | null> {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    return new Uint8Array(await cover.arrayBuffer());
  }
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(cover);
  } catch {
    return null; // not a picture the browser can decode
  }
  const scale = size / Math.min(image.width, image.height);
  const w = image.width * scale;
  const h = image.height * scale;
  const canvas = new OffscreenCanvas(size, size);
  canvas.getContext('2d')!.drawImage(image, (size - w) / 2, (size - h) / 2, w, h);
  image.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.88 });
  return new Uint8Array(await blob.arrayBuffer());
}
