import { provider } from '@/core/di';
import { isJsonObject } from '@/core/json';
import {
  mediaStoreChannelProvider,
  type MediaPermission,
  type MediaStoreChannel,
} from '@/platform/media-store';
import { Song } from './song';

export type LibraryPermissionResult = MediaPermission;

/** The device's audio items through the media-store channel. */
export class MediaLibrarySource {
  constructor(private readonly channel: MediaStoreChannel) {}

  /** A permission already granted is not asked for again. */
  async ensurePermission(): Promise<LibraryPermissionResult> {
    if ((await this.channel.permissionStatus()) === 'granted') return 'granted';
    return this.channel.requestPermission();
  }

  /** In the channel's order; songs without a URI are left out; one bad record fails all. */
  async querySongs(): Promise<Song[]> {
    const answer: unknown = await this.channel.invoke('querySongs');
    if (answer == null) return [];
    if (!Array.isArray(answer)) throw new TypeError('querySongs: expected a list');
    const songs: Song[] = [];
    for (const element of answer) {
      if (!isJsonObject(element)) continue;
      const song = Song.fromMap(element);
      if (song.uri !== '') songs.push(song);
    }
    return songs;
  }

  /** Opens the app's settings page; true when the permission can be asked for again at once. */
  openSettings(): Promise<boolean> {
    return this.channel.openSettings();
  }
}

export const mediaLibrarySourceProvider = provider(
  'mediaLibrarySourceProvider',
  (ref) => new MediaLibrarySource(ref.read(mediaStoreChannelProvider)),
);
