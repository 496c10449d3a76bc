import * as Device from 'expo-device';
import { NavaraMediaStore } from '../../../modules/navara-media-store';
import { NativeMediaStoreChannel } from './native-channel';
import { mediaStoreChannelProviderFor } from './provider';
import type { MusicAccessKind } from './types';

export const mediaStoreChannelProvider = mediaStoreChannelProviderFor(
  () => new NativeMediaStoreChannel(NavaraMediaStore, () => Device.platformApiLevel ?? 0),
);
/** How the music is reached here: the platform's read permission. */
export const musicAccessKind = (): MusicAccessKind => 'permission';
/** Native content URIs are opened by the player as they are. */
export const resolveContentUri = (uri: string): string => uri;
export * from './types';
