import { provider } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { audioHandlerProvider, type AudioHandlerApi, type MediaItem } from '@/playback/audio';

/** The fields of a song stored on the device that playback needs. */
export interface DeviceSongLike {
  readonly id: number;
  readonly uri: string;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly albumId: number;
  /** Milliseconds. */
  readonly duration: number;
  readonly hasUnknownArtist: boolean;
}

/** A device song as a media item; artwork is found by album id, so no art address. */
export function songToMediaItem(song: DeviceSongLike): MediaItem {
  return {
    id: song.uri,
    title: song.title,
    album: song.album,
    artist: song.hasUnknownArtist ? AppStrings.current.unknownArtist : song.artist,
    duration: song.duration,
    playable: true,
    extras: { songId: song.id, albumId: song.albumId },
  };
}

/** Plays songs stored on the device; the playback session starts it. */
export class PlaybackController {
  constructor(private readonly handler: AudioHandlerApi) {}

  playQueue(songs: readonly DeviceSongLike[], startIndex: number): Promise<void> {
    return this.handler.setQueueAndPlay(songs.map(songToMediaItem), startIndex);
  }
}

export const playbackControllerProvider = provider(
  'playbackControllerProvider',
  (ref) => new PlaybackController(ref.read(audioHandlerProvider)),
);
