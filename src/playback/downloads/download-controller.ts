import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, type StateHolder } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { storagePermissionProvider, type StoragePermission } from '@/platform/storage-permission';
import { mediaStoreChannelProvider } from '@/platform/media-store';
import { storageQuotaProvider, type StorageQuota } from '@/platform/storage-quota';
import { noticesProvider } from '@/core/notices';
import type { DownloadedTrack } from './downloaded-track';
import { downloadsStoreProvider, type DownloadsStore } from './downloads-store';
import { MediaStoreDownloader } from './media-store-downloader';
import {
  addressExpiresAt,
  vipRepositoryProvider,
  type DownloadTicket,
  type VipRepository,
} from '@/domain/media/vip-repository';
import { isJsonObject } from '@/core/json';
import { savedFileName } from './download-file-name';
import { rebuiltDownloads } from './rebuild-downloads';
import { detached } from '@/core/utils';

export type DownloadPhase = 'fetching' | 'saving';

/** One running download: its phase and the fraction received, -1 when unknown or saving. */
export interface DownloadJob {
  readonly phase: DownloadPhase;
  readonly progress: number;
}

export interface DownloadState {
  /** Newest first. */
  readonly downloads: readonly DownloadedTrack[];
  readonly jobs: ReadonlyMap<number, DownloadJob>;
  /** The stored list has been read. */
  readonly loaded: boolean;
}

// The state type and its queries share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const DownloadState = {
  initial: { downloads: [], jobs: new Map(), loaded: false } as DownloadState,
  isDownloaded: (s: DownloadState, songId: number) => s.downloads.some((t) => t.songId === songId),
  jobFor: (s: DownloadState, songId: number) => s.jobs.get(songId),
  trackFor: (s: DownloadState, songId: number) => s.downloads.find((t) => t.songId === songId),
};

/** Fetches a file, reporting bytes received and the total (0 when unknown). */
export type FetchBytes = (
  url: string,
  onProgress: (received: number, total: number) => void,
) => Promise<Uint8Array>;

/** A plain GET with no base address and no authorisation, read chunk by chunk. */
export const fetchBytes: FetchBytes = async (url, onProgress) => {
  const response = await fetch(url);
  if (!response.ok) throw await transferRefusal(response);
  const total = Number(response.headers.get('content-length') ?? '') || 0;
  const body = response.body;
  if (!body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    onProgress(whole.length, total);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
};

/**
 * A refused transfer: the media server's error with its code, message and status when it sent
 * one, a plain failure otherwise.
 */
async function transferRefusal(response: Response): Promise<Error> {
  const plain = new Error(`The download failed (HTTP ${response.status}).`);
  try {
    const body: unknown = JSON.parse(await response.text());
    const error = isJsonObject(body) ? body.error : undefined;
    if (isJsonObject(error) && typeof error.code === 'string') {
      const message = typeof error.message === 'string' ? error.message : plain.message;
      return new ApiException(error.code, message, response.status);
    }
  } catch {
    // Not the service's error body.
  }
  return plain;
}

const linkExpired = (e: unknown) => e instanceof ApiException && e.code === 'link_expired';

/**
 * The media server's refusal as the listener should see it: an ended plan offers the plans like
 * the ticket's own refusal; any other (an expired or a bad address) is said in its own words.
 */
function asTransferError(e: unknown): unknown {
  if (!(e instanceof ApiException) || e.code === 'not_vip') return e;
  return new ApiException(e.code, e.message);
}

export interface DownloadRequest {
  readonly songId: number;
  readonly title: string;
  readonly secondary?: string;
  readonly coverUrl?: string;
  readonly durationSeconds: number;
}

export interface DownloadControllerDeps {
  readonly store: DownloadsStore;
  readonly downloader: MediaStoreDownloader;
  /** Tickets, and the service's clock their addresses expire by (the device's without it). */
  readonly tickets: Pick<VipRepository, 'downloadUrl'> & Partial<Pick<VipRepository, 'serverNow'>>;
  readonly storage: StoragePermission;
  readonly quota?: StorageQuota;
  readonly fetchBytes?: FetchBytes;
  /**
   * Told when a stored list could not be read: with the number of saved files it was made again
   * from, or null when none were found or they could not be listed (it starts empty then).
   */
  readonly onUnreadableList?: (rebuiltFrom: number | null) => void;
}

/** Runs downloads of catalog songs into the media store and keeps the list of them. */
export class DownloadController implements StateHolder<DownloadState> {
  readonly store: StoreApi<DownloadState> = createStore(() => DownloadState.initial);
  private apiLevel: number | undefined | null = null;
  private askedToPersist = false;
  /** The list's changes, one after another: each starts from the list the last one left. */
  private listChanges: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: DownloadControllerDeps) {
    queueMicrotask(() => {
      const { tracks, unreadable, raw } = deps.store.load();
      if (unreadable) detached(this.rebuild(raw ?? ''));
      else this.publish({ downloads: tracks, loaded: true });
    });
  }

  /**
   * A stored list that cannot be read is made again from the saved files; nothing is deleted or
   * overwritten for it, and a copy of the unreadable value is kept.
   */
  private async rebuild(raw: string): Promise<void> {
    await this.deps.store.keepUnreadable(raw).catch(() => undefined);
    let found: DownloadedTrack[] = [];
    try {
      found = rebuiltDownloads(await this.deps.downloader.savedFiles());
    } catch {
      // Not listed: the list starts empty and the files stay where they are.
    }
    // Downloads that finished meanwhile stay first.
    const listed = new Set(this.state.downloads.map((t) => t.songId));
    const downloads = [...this.state.downloads, ...found.filter((t) => !listed.has(t.songId))];
    if (found.length > 0) await this.deps.store.save(downloads).catch(() => undefined);
    this.publish({ downloads, loaded: true });
    this.deps.onUnreadableList?.(found.length > 0 ? found.length : null);
  }

  private get state(): DownloadState {
    return this.store.getState();
  }

  private publish(change: Partial<DownloadState>): void {
    this.store.setState({ ...this.state, ...change });
  }

  /** Changes the stored list and publishes it, after any change already under way. */
  private changeList(
    change: (current: readonly DownloadedTrack[]) => Promise<readonly DownloadedTrack[]>,
  ): Promise<void> {
    const step = this.listChanges.then(async () => {
      this.publish({ downloads: await change(this.state.downloads) });
    });
    this.listChanges = step.catch(() => undefined);
    return step;
  }

  private setJob(songId: number, job: DownloadJob | undefined): void {
    const jobs = new Map(this.state.jobs);
    if (job) jobs.set(songId, job);
    else jobs.delete(songId);
    this.publish({ jobs });
  }

  /** Downloads the song unless it is listed or under way; fails with what stopped it. */
  async downloadTrack(song: DownloadRequest): Promise<void> {
    const { songId } = song;
    if (DownloadState.isDownloaded(this.state, songId) || this.state.jobs.has(songId)) return;
    this.setJob(songId, { phase: 'fetching', progress: -1 });
    if (!this.askedToPersist) {
      // Downloads should outlive the browser's clean-ups under storage pressure.
      this.askedToPersist = true;
      this.deps.quota?.persist().catch(() => undefined);
    }
    try {
      await this.ensureStoragePermission();
      const { ticket, bytes } = await this.fetchFile(songId);
      this.setJob(songId, { phase: 'saving', progress: -1 });
      const contentUri = await this.deps.downloader.save(
        savedFileName(ticket.filename, songId),
        bytes,
      );
      const track: DownloadedTrack = { ...song, contentUri, filename: ticket.filename };
      // Two downloads that end together both stay listed; the size is known once it shows.
      await this.changeList(async (current) => {
        const downloads = await this.deps.store.upsert(current, track);
        await this.deps.store.setSize(songId, bytes.length).catch(() => undefined);
        return downloads;
      });
      this.setJob(songId, undefined);
    } catch (error) {
      this.setJob(songId, undefined);
      throw error;
    }
  }

  /** Deletes the song's file, then its entry; nothing when it is not listed. */
  async remove(songId: number): Promise<void> {
    const track = DownloadState.trackFor(this.state, songId);
    if (!track) return;
    await this.deps.downloader.delete(track.contentUri);
    await this.changeList((current) => this.deps.store.remove(current, songId));
    await this.deps.store.setSize(songId, null).catch(() => undefined);
  }

  /**
   * The ticket and the file's bytes. A ticket whose address has expired, before the transfer or
   * by the media server's answer, is asked for once more; a second failure is final.
   */
  private async fetchFile(songId: number): Promise<{ ticket: DownloadTicket; bytes: Uint8Array }> {
    const { tickets } = this.deps;
    const serverNow = () => tickets.serverNow?.() ?? Date.now();
    const expired = (t: DownloadTicket) => {
      const at = addressExpiresAt(t.downloadUrl);
      return at !== null && at <= serverNow();
    };
    const transfer = (t: DownloadTicket) =>
      (this.deps.fetchBytes ?? fetchBytes)(t.downloadUrl, (got, total) =>
        this.setJob(songId, { phase: 'fetching', progress: total >= 1 ? got / total : -1 }),
      );
    let ticket = await tickets.downloadUrl(songId);
    let renewed = false;
    if (expired(ticket)) {
      ticket = await tickets.downloadUrl(songId);
      renewed = true;
    }
    try {
      return { ticket, bytes: await transfer(ticket) };
    } catch (e) {
      if (renewed || !linkExpired(e)) throw asTransferError(e);
    }
    ticket = await tickets.downloadUrl(songId);
    try {
      return { ticket, bytes: await transfer(ticket) };
    } catch (e) {
      throw asTransferError(e);
    }
  }

  private async ensureStoragePermission(): Promise<void> {
    if (this.apiLevel === null) this.apiLevel = await this.deps.storage.apiLevel();
    if (this.apiLevel === undefined || this.apiLevel >= 29) return;
    if (!(await this.deps.storage.request()))
      throw new ApiException('storage_denied', AppStrings.current.downloadStorageDenied);
  }
}

export const mediaStoreDownloaderProvider = provider(
  'mediaStoreDownloaderProvider',
  (ref) => new MediaStoreDownloader(ref.read(mediaStoreChannelProvider)),
);

export const downloadControllerProvider = provider(
  'downloadControllerProvider',
  (ref) =>
    new DownloadController({
      store: ref.read(downloadsStoreProvider),
      downloader: ref.read(mediaStoreDownloaderProvider),
      tickets: ref.read(vipRepositoryProvider),
      storage: ref.read(storagePermissionProvider),
      quota: ref.read(storageQuotaProvider),
      onUnreadableList: (rebuiltFrom) =>
        ref.read(noticesProvider).show({
          text:
            rebuiltFrom === null
              ? AppStrings.current.downloadsListUnreadable
              : AppStrings.current.downloadsListRebuilt(rebuiltFrom),
        }),
    }),
);
