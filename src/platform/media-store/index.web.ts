import { mediaStoreChannelProviderFor } from './provider';
import { workerTagReader, type WorkerPort } from './tag-reader';
import { WebMediaStoreChannel } from './web-channel';

// The worker's own bundle is built from this literal form of the URL.
const spawnTagWorker = () =>
  new Worker(new URL('./tag-worker', import.meta.url), { name: 'tag-reader' }) as WorkerPort;

export const mediaStoreChannelProvider = mediaStoreChannelProviderFor(
  () => new WebMediaStoreChannel(undefined, workerTagReader(spawnTagWorker)),
);
export { resolveContentUri } from './content-uri';
export * from './types';
