import { AppStrings } from '@/core/i18n';
import type { SavedDownloadFile } from '@/platform/media-store';
import { hasDownloadMark } from './download-file-name';

/** The two methods of the media-store channel that downloads use. */
export interface DownloadChannel {
  invoke(
    method: 'saveDownload',
    args: { readonly filename: string; readonly bytes: Uint8Array },
  ): Promise<string | null>;
  invoke(method: 'deleteDownload', args: { readonly uri: string }): Promise<boolean | null>;
  prepare(uri: string): Promise<boolean>;
  savedDownloadFiles(isDownloadName: (name: string) => boolean): Promise<SavedDownloadFile[]>;
}

/** The media store answered no address for a saved file. */
export class DownloadSaveError extends Error {
  constructor() {
    super(AppStrings.current.downloadSaveFailed);
    this.name = 'DownloadSaveError';
  }
}

/** Puts downloaded files into the phone's media store and takes them out again. */
export class MediaStoreDownloader {
  constructor(private readonly channel: DownloadChannel) {}

  /** The new item's content URI. */
  async save(filename: string, bytes: Uint8Array): Promise<string> {
    const uri = await this.channel.invoke('saveDownload', { filename, bytes });
    if (typeof uri !== 'string' || uri === '') throw new DownloadSaveError();
    return uri;
  }

  /** Makes a saved file openable by the player; false when it is gone. */
  prepare(uri: string): Promise<boolean> {
    return this.channel.prepare(uri);
  }

  /** The saved files that look like downloads, for making a lost list again. */
  savedFiles(): Promise<SavedDownloadFile[]> {
    return this.channel.savedDownloadFiles(hasDownloadMark);
  }

  /** Whether the file was deleted; false when the channel says nothing. */
  async delete(uri: string): Promise<boolean> {
    return (await this.channel.invoke('deleteDownload', { uri })) === true;
  }
}
