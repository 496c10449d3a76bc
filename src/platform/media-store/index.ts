import { Linking } from 'react-native';
import { mediaStoreChannelProviderFor } from './provider';
import { PlatformException, type MediaStoreChannel } from './types';

const unavailable = () =>
  Promise.reject(
    new PlatformException('unavailable', 'The media store is not available on this build.'),
  );

/** Until the native module is part of the app, every call fails as a platform error. */
export const nativeMediaStoreChannel = {
  invoke: unavailable,
  permissionStatus: unavailable,
  requestPermission: unavailable,
  async openSettings() {
    await Linking.openSettings();
    return false;
  },
  onProgress: () => () => undefined,
} satisfies MediaStoreChannel;

export const mediaStoreChannelProvider = mediaStoreChannelProviderFor(
  () => nativeMediaStoreChannel,
);
/** Native content URIs are opened by the player as they are. */
export const resolveContentUri = (uri: string): string => uri;
export * from './types';
