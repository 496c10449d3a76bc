import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { NavaraMediaStoreModule } from '../../../modules/navara-media-store';
import {
  PlatformException,
  type ChannelValue,
  type MediaPermission,
  type MediaStoreChannel,
  type MediaStoreMethod,
  type MediaStoreMethods,
  type SavedDownloadFile,
} from './types';

/** Where the app's module saves downloads, below the shared music collection. */
const DOWNLOADS_FOLDER = '/Music/Navara/';

/** The read permission by API level: audio media from 33 on, the storage before. */
export function readPermissionFor(apiLevel: number): Permission {
  return apiLevel >= 33
    ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_AUDIO
    : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
}

const answerOf = (result: string): MediaPermission =>
  result === PermissionsAndroid.RESULTS.GRANTED
    ? 'granted'
    : result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN
      ? 'permanentlyDenied'
      : 'denied';

/** A platform error as the channel reports it: the module's code and message. */
function platformError(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return new PlatformException(
    typeof code === 'string' ? code : 'error',
    typeof message === 'string' ? message : String(e),
  );
}

const unavailable = () =>
  new PlatformException('unavailable', 'The media store is not available on this build.');

/**
 * The channel over the app's own Android module; without the module (another platform, or a
 * build without it) every call fails as a platform error.
 */
export class NativeMediaStoreChannel implements MediaStoreChannel {
  constructor(
    private readonly module: NavaraMediaStoreModule | null,
    private readonly apiLevel: () => number,
  ) {}

  async invoke<M extends MediaStoreMethod>(
    method: M,
    ...args: MediaStoreMethods[M]['args'] extends undefined ? [] : [MediaStoreMethods[M]['args']]
  ): Promise<MediaStoreMethods[M]['answer']> {
    const m = this.module;
    if (!m) throw unavailable();
    const arg = args[0] as Record<string, ChannelValue> | undefined;
    try {
      switch (method) {
        case 'querySongs':
          return (await m.querySongs()) as MediaStoreMethods[M]['answer'];
        case 'getArtwork':
          return (await m.getArtwork(String(arg?.uri), Number(arg?.size))) as never;
        case 'saveDownload':
          return (await m.saveDownload(String(arg?.filename), arg?.bytes as Uint8Array)) as never;
        case 'deleteDownload':
          return (await m.deleteDownload(String(arg?.uri))) as never;
        default:
          throw new PlatformException('unknown_method', `No method ${String(method)}.`);
      }
    } catch (e) {
      throw platformError(e);
    }
  }

  async permissionStatus(): Promise<MediaPermission> {
    if (Platform.OS !== 'android') throw unavailable();
    const granted = await PermissionsAndroid.check(readPermissionFor(this.apiLevel()));
    return granted ? 'granted' : 'denied';
  }

  async requestPermission(): Promise<MediaPermission> {
    if ((await this.permissionStatus()) === 'granted') return 'granted';
    return answerOf(await PermissionsAndroid.request(readPermissionFor(this.apiLevel())));
  }

  async openSettings(): Promise<boolean> {
    await Linking.openSettings();
    return false;
  }

  onProgress(): () => void {
    // The media store answers its query at once: there is no reading to follow.
    return () => undefined;
  }

  /** The app's own saved files are listed by the media store without any permission. */
  async savedDownloadFiles(): Promise<SavedDownloadFile[]> {
    const songs = (await this.invoke('querySongs')) ?? [];
    const out: SavedDownloadFile[] = [];
    for (const song of songs) {
      if (song === null || typeof song !== 'object' || Array.isArray(song)) continue;
      const map = song as { readonly [key: string]: ChannelValue };
      if (typeof map.path === 'string' && map.path.includes(DOWNLOADS_FOLDER))
        out.push({ song: map, downloadsOnly: true });
    }
    return out;
  }

  /** The player opens content URIs itself. */
  async prepare(): Promise<boolean> {
    return true;
  }
}
