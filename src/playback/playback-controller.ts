import { provider } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { vipPlayerProvider } from '@/playback/catalog/vip-player';
import {
  audioHandlerProvider,
  type AudioHandlerApi,
  type MediaItem,
  type RepeatMode,
  type ShuffleMode,
} from '@/playback/audio';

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

/** Screen commands, forwarded to the one audio handler. */
export class PlaybackController {
  constructor(
    private readonly handler: AudioHandlerApi,
    /** Stops catalog work that would otherwise append to this new queue. */
    private readonly beforeOwnQueue: () => void = () => undefined,
    /** Says why Next at the end of the queue goes nowhere, when there is a reason; true then. */
    private readonly explainQueueEnd: () => boolean = () => false,
  ) {}

  playQueue(songs: readonly DeviceSongLike[], startIndex: number): Promise<void> {
    this.beforeOwnQueue();
    return this.handler.setQueueAndPlay(songs.map(songToMediaItem), startIndex);
  }

  togglePlayPause(): Promise<void> {
    return this.handler.playing ? this.handler.pause() : this.handler.play();
  }

  seek(positionMs: number): Promise<void> {
    return this.handler.seek(positionMs);
  }

  async skipNext(): Promise<void> {
    if (!this.handler.hasNext && this.explainQueueEnd()) return;
    await this.handler.skipToNext();
  }

  skipPrevious(): Promise<void> {
    return this.handler.skipToPrevious();
  }

  skipToQueueItem(index: number): Promise<void> {
    return this.handler.skipToQueueItem(index);
  }

  setShuffleMode(mode: ShuffleMode): Promise<void> {
    return this.handler.setShuffleMode(mode);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.handler.setRepeatMode(mode);
  }
}

export const playbackControllerProvider = provider(
  'playbackControllerProvider',
  (ref) =>
    new PlaybackController(
      ref.read(audioHandlerProvider),
      () => ref.read(vipPlayerProvider).cancelPending(),
      () => ref.read(vipPlayerProvider).explainQueueEnd(),
    ),
);
