/**
 * A value of the channel's message encoding: null, booleans, integers, reals, strings, byte
 * arrays, lists and string-keyed maps.
 */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

/** The four methods of the channel: argument map and answer of each. */
export interface MediaStoreMethods {
  /** One map per audio item (keys as `Song.fromMap` reads them), or null for none. */
  querySongs: { args: undefined; answer: readonly ChannelValue[] | null };
  /** An encoded square thumbnail of about `size` pixels, or null when the item has no art. */
  getArtwork: { args: { readonly uri: string; readonly size: number }; answer: Uint8Array | null };
  /** The content URI of the new audio item, or null when it could not be stored. */
  saveDownload: {
    args: { readonly filename: string; readonly bytes: Uint8Array };
    answer: string | null;
  };
  /** Whether an item was deleted; null reads as false. */
  deleteDownload: { args: { readonly uri: string }; answer: boolean | null };
}

export type MediaStoreMethod = keyof MediaStoreMethods;

/** A failure answered by the platform side: a code and a message. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/**
 * How the app reaches the music: a read permission of the platform, or a folder the user
 * chooses (through a picker whose choice is kept, or a folder input whose choice lasts until
 * the page reloads).
 */
export type MusicAccessKind = 'permission' | 'folderPicker' | 'folderInput';

/** Outcome of the permission step. */
export type MediaPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** How far a reading of the library has come (for the loading view). */
export interface ScanProgress {
  /** Audio files looked at so far. */
  readonly done: number;
  /** Candidate files found; 0 while the folder is still being walked. */
  readonly total: number;
  /** Files left out because they are not audio or could not be read. */
  readonly skipped: number;
}

/** A file in a place where downloads are saved. */
export interface SavedDownloadFile {
  /** Its map as "querySongs" gives it (keys as `Song.fromMap` reads them). */
  readonly song: { readonly [key: string]: ChannelValue };
  /** The place holds downloads only (else it is the user's own music folder). */
  readonly downloadsOnly: boolean;
}

/** The media-store channel and the permission step that precedes reading. */
export interface MediaStoreChannel {
  invoke<M extends MediaStoreMethod>(
    method: M,
    ...args: MediaStoreMethods[M]['args'] extends undefined ? [] : [MediaStoreMethods[M]['args']]
  ): Promise<MediaStoreMethods[M]['answer']>;
  /** The current status, without asking the user. */
  permissionStatus(): Promise<MediaPermission>;
  /** Asks the user (the platform's dialog; on the web, choosing the music folder). */
  requestPermission(): Promise<MediaPermission>;
  /**
   * Opens the platform's settings page of the app. Answers true when the permission state was
   * reset on the spot (the web forgets a refused folder), so the caller may ask again.
   */
  openSettings(): Promise<boolean>;
  /** Progress of the reading under way; returns the unsubscribe function. */
  onProgress(listener: (progress: ScanProgress | null) => void): () => void;
  /**
   * Makes the item at a content URI openable by the player (the web build reads the file and
   * hands the player an object address); false when there is no such file.
   */
  prepare(uri: string): Promise<boolean>;
  /**
   * The files where downloads are saved, read without asking the user anything: every file of a
   * place that holds only downloads, and of the user's own folder (on the web, where downloads
   * may go too) its top-level files whose name `isDownloadName` accepts. For rebuilding a lost
   * list of downloads; fails with a platform error.
   */
  savedDownloadFiles(isDownloadName: (name: string) => boolean): Promise<SavedDownloadFile[]>;
}
