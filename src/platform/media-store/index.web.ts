import { mediaStoreChannelProviderFor } from './provider';
import { workerTagReader, type WorkerPort } from './tag-reader';
import { WebMediaStoreChannel } from './web-channel';
import { hasDirectoryPicker } from './web-folder';
import type { MusicAccessKind } from './types';

declare global {
  namespace NodeJS {
    interface Require {
      /** The bundler's address of a module built as a worker bundle of its own. */
      unstable_resolveWorker(path: string): string;
    }
  }
}

// The worker's own bundle is built from this literal call. (The bundler's other worker form,
// `new Worker(new URL(…, import.meta.url))`, is lost when its graph is tree-shaken.)
const spawnTagWorker = () =>
  new Worker(require.unstable_resolveWorker('./tag-worker'), { name: 'tag-reader' }) as WorkerPort;

export const mediaStoreChannelProvider = mediaStoreChannelProviderFor(
  () => new WebMediaStoreChannel(undefined, workerTagReader(spawnTagWorker)),
);
/**
 * How the music is reached here: a folder the user chooses, kept across reloads where the
 * browser has a folder picker, chosen anew after each reload where only a folder input is left.
 */
export const musicAccessKind = (): MusicAccessKind =>
  hasDirectoryPicker() ? 'folderPicker' : 'folderInput';
export { resolveContentUri } from './content-uri';
export * from './types';
