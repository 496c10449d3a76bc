import * as Device from 'expo-device';
import { NavaraMediaStore } from '../../../modules/navara-media-store';
import { NativeMediaStoreChannel } from './native-channel';
import { mediaStoreChannelProviderFor } from './provider';

export const mediaStoreChannelProvider = mediaStoreChannelProviderFor(
  () => new NativeMediaStoreChannel(NavaraMediaStore, () => Device.platformApiLevel ?? 0),
);
/** Native content URIs are opened by the player as they are. */
export const resolveContentUri = (uri: string): string => uri;
export * from './types';
