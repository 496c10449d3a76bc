import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/* The parts of the File System Access API used here (not all in TypeScript's DOM library). */
type PermissionMode = { mode: 'read' | 'readwrite' };
type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export interface DirHandle {
  readonly kind: 'directory';
  readonly name: string;
  entries(): AsyncIterable<[string, DirHandle | FileHandle]>;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  queryPermission?(options: PermissionMode): Promise<PermissionAnswer>;
  requestPermission?(options: PermissionMode): Promise<PermissionAnswer>;
}

export interface FileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<File>;
  createWritable(): Promise<{
    write(data: Uint8Array<ArrayBuffer>): Promise<void>;
    close(): Promise<void>;
    abort(): Promise<void>;
  }>;
}

type PickerWindow = {
  showDirectoryPicker?: (options: {
    id?: string;
    mode?: 'read' | 'readwrite';
    startIn?: string;
  }) => Promise<DirHandle>;
};

/** A file of the library: its path below the library root and how to open it. */
export interface FolderEntry {
  readonly relativePath: string;
  readonly open: () => Promise<File>;
}

const KEY = 'musicFolder';
let db: UseStore | null = null;
const store = () => (db ??= createStore('navara-media-store', 'values'));

/** The folder chosen earlier; none where IndexedDB is missing or refuses. */
export async function storedFolder(): Promise<DirHandle | null> {
  try {
    return (await get<DirHandle>(KEY, store())) ?? null;
  } catch {
    return null;
  }
}

export async function keepFolder(handle: DirHandle): Promise<void> {
  try {
    await set(KEY, handle, store());
  } catch {
    // Not kept: the folder is asked for again after a reload.
  }
}

export async function forgetFolder(): Promise<void> {
  try {
    await del(KEY, store());
  } catch {
    // Nothing was kept.
  }
}

export const hasDirectoryPicker = () =>
  typeof window !== 'undefined' &&
  typeof (window as PickerWindow).showDirectoryPicker === 'function';

/** The folder the user picks; rejects with AbortError when the picker is closed. */
export function pickFolder(): Promise<DirHandle> {
  return (window as PickerWindow).showDirectoryPicker!({
    id: 'navara-music',
    mode: 'read',
    startIn: 'music',
  });
}

/** The fallback picker: a directory input. Answers null when the user closes it. */
export function pickFolderFiles(): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.setAttribute('webkitdirectory', '');
    input.style.display = 'none';
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

let lastGesture = -Infinity;
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const mark = () => {
    lastGesture = performance.now();
  };
  for (const type of ['click', 'keyup', 'pointerup']) window.addEventListener(type, mark, true);
}

/**
 * Whether the page may open a picker now: only right after a tap or key press of the user (the
 * browser refuses pickers without one, and the load on start must not open one on its own).
 */
export function canAskNow(): boolean {
  if (performance.now() - lastGesture > 5000) return false;
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

export async function permissionOf(handle: DirHandle, mode: PermissionMode['mode']) {
  return (await handle.queryPermission?.({ mode })) ?? 'granted';
}

/** Every file below `dir`, depth first, paths relative to it. */
export async function walk(dir: DirHandle, prefix = ''): Promise<FolderEntry[]> {
  const out: FolderEntry[] = [];
  const children: [string, DirHandle | FileHandle][] = [];
  for await (const entry of dir.entries()) children.push(entry);
  children.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  for (const [name, child] of children) {
    const path = prefix + name;
    if (child.kind === 'directory') out.push(...(await walk(child, `${path}/`)));
    else out.push({ relativePath: path, open: () => child.getFile() });
  }
  return out;
}

/** The origin's private folder for downloads, or null where the browser has none. */
export async function privateDownloads(create: boolean): Promise<DirHandle | null> {
  const storage = (typeof navigator === 'undefined' ? undefined : navigator.storage) as
    { getDirectory?: () => Promise<DirHandle> } | undefined;
  if (!storage?.getDirectory) return null;
  try {
    return await (await storage.getDirectory()).getDirectoryHandle('navara-downloads', { create });
  } catch {
    return null;
  }
}
