import { mediaStoreChannelProviderFor } from './provider';
import { WebMediaStoreChannel } from './web-channel';

export const mediaStoreChannelProvider = mediaStoreChannelProviderFor(
  () => new WebMediaStoreChannel(),
);
export { resolveContentUri } from './content-uri';
export * from './types';
