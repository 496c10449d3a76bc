import { requireOptionalNativeModule } from 'expo-modules-core';

/** The native side of the media-store channel; absent off Android. */
export interface NavaraMediaStoreModule {
  querySongs(): Promise<Record<string, unknown>[] | null>;
  getArtwork(uri: string, size: number): Promise<Uint8Array | null>;
  saveDownload(filename: string, bytes: Uint8Array): Promise<string | null>;
  deleteDownload(uri: string): Promise<boolean | null>;
}

export const NavaraMediaStore =
  requireOptionalNativeModule<NavaraMediaStoreModule>('NavaraMediaStore');
