import type {
  MediaPermission,
  MediaStoreChannel,
  MediaStoreMethod,
  MediaStoreMethods,
  SavedDownloadFile,
  ScanProgress,
} from './types';

type Answer<M extends MediaStoreMethod> =
  | MediaStoreMethods[M]['answer']
  | ((args: MediaStoreMethods[M]['args']) => Promise<MediaStoreMethods[M]['answer']>);

/**
 * A scripted channel: each method answers its `answers` entry (a value, or a function of the
 * arguments that may reject); every call is recorded.
 */
export class FakeMediaStoreChannel implements MediaStoreChannel {
  readonly calls: { method: MediaStoreMethod; args: unknown }[] = [];
  answers: { [M in MediaStoreMethod]: Answer<M> } = {
    querySongs: null,
    getArtwork: null,
    saveDownload: null,
    deleteDownload: null,
  };
  status: MediaPermission = 'granted';
  /** What the user answers when asked; null keeps `status`. */
  onRequest: MediaPermission | null = null;
  /** What `savedDownloadFiles` finds (before the name filter), or the error it fails with. */
  savedFiles: SavedDownloadFile[] | Error = [];
  permissionRequests = 0;
  settingsOpened = 0;
  private readonly listeners = new Set<(p: ScanProgress | null) => void>();

  invoke<M extends MediaStoreMethod>(
    method: M,
    ...args: MediaStoreMethods[M]['args'] extends undefined ? [] : [MediaStoreMethods[M]['args']]
  ): Promise<MediaStoreMethods[M]['answer']> {
    const arg = args[0] as MediaStoreMethods[M]['args'];
    this.calls.push({ method, args: arg });
    const answer = this.answers[method] as Answer<M>;
    return typeof answer === 'function'
      ? (answer as (a: typeof arg) => Promise<MediaStoreMethods[M]['answer']>)(arg)
      : Promise.resolve(answer);
  }

  callsOf(method: MediaStoreMethod): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  async permissionStatus(): Promise<MediaPermission> {
    return this.status;
  }

  async requestPermission(): Promise<MediaPermission> {
    this.permissionRequests++;
    if (this.onRequest) this.status = this.onRequest;
    return this.status;
  }

  async openSettings(): Promise<boolean> {
    this.settingsOpened++;
    return false;
  }

  onProgress(listener: (p: ScanProgress | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async prepare(_uri: string): Promise<boolean> {
    return true;
  }

  async savedDownloadFiles(
    isDownloadName: (name: string) => boolean,
  ): Promise<SavedDownloadFile[]> {
    if (this.savedFiles instanceof Error) throw this.savedFiles;
    return this.savedFiles.filter(
      (f) => f.downloadsOnly || isDownloadName(String(f.song.path).split('/').pop() ?? ''),
    );
  }

  emitProgress(p: ScanProgress | null): void {
    for (const l of this.listeners) l(p);
  }
}
