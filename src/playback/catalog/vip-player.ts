import { provider } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { CatalogSong } from '@/domain/catalog/catalog-records';
import {
  audioHandlerProvider,
  shuffledOrder,
  type AudioHandlerApi,
  type MediaItem,
} from '@/playback/audio';
import type { DownloadedTrack } from '../downloads/downloaded-track';
import { vipRepositoryProvider, type VipRepository } from '@/domain/media/vip-repository';
import { GateNudge, gateNudgeFor, handleVipGateError } from './gate';
import { detached } from '@/core/utils';

/** Where stream addresses come from. */
export type StreamUrlSource = Pick<VipRepository, 'playUrl'>;

const absoluteUri = /^[a-z][a-z0-9+.-]*:[^\s%]*(?:%[0-9a-f]{2}[^\s%]*)*$/i;

/** A cover address usable as artwork: present, non-empty and a well-formed absolute URI. */
export function artUriFrom(raw: string | undefined): string | undefined {
  return raw && absoluteUri.test(raw) ? raw : undefined;
}

export function mediaItemFor(song: CatalogSong, streamUrl: string): MediaItem {
  return {
    id: streamUrl,
    title: song.title,
    album: song.album?.title,
    artist: song.artist?.name,
    duration: CatalogSong.duration(song),
    artUri: artUriFrom(song.coverUrl),
    playable: true,
    extras: { vip: true, songId: song.id },
  };
}

export function mediaItemForDownload(track: DownloadedTrack): MediaItem {
  return {
    id: track.contentUri,
    title: track.title,
    artist: track.secondary,
    duration: track.durationSeconds * 1000,
    artUri: artUriFrom(track.coverUrl),
    playable: true,
    // A download found again without its song id has a stand-in below zero: no catalog song.
    extras: { vip: true, ...(track.songId > 0 ? { songId: track.songId } : {}), downloaded: true },
  };
}

/** A refusal that every later song would get as well: the daily limit, or no sign-in. */
function refusesAll(e: unknown): boolean {
  return (
    e instanceof ApiException &&
    (e.code === 'daily_play_limit' || e.status === 429 || e.isUnauthenticated)
  );
}

/** The free daily limit: it refuses every later song of the day as well. */
function isDailyLimit(e: unknown): e is ApiException {
  return e instanceof ApiException && gateNudgeFor(e) === GateNudge.freeLimit;
}

/** What a request resolves to once a newer play request has replaced it. */
const abandoned = Symbol('abandoned');

/**
 * Plays catalog songs, asking for each stream address only when the song is needed: the first
 * playable song starts, then the handler's queue is kept one playable song ahead of the one
 * playing.
 *
 * Every play request bumps `generation`; work that resumes after an await compares it with the
 * value it started with and gives up when a newer request has come.
 */
export class VipPlayer {
  private unsubscribeIndex: (() => void) | undefined;
  private unsubscribeState: (() => void) | undefined;
  /** The daily-limit refusal that stopped the fill-ahead; the queue ends before the refused song. */
  private limitRefusal: ApiException | undefined;
  /** The list being filled, in play order. */
  private pending: readonly CatalogSong[] = [];
  /** Position in `pending` of the next song to resolve. */
  private nextIndex = 0;
  /** Songs of `pending` in the handler's queue. */
  private queuedCount = 0;
  private filling = false;
  /** Queue length the fill-ahead works towards: the playing index + 2. */
  private fillTarget = 0;
  private generation = 0;

  constructor(
    private readonly repository: StreamUrlSource,
    private readonly handler: AudioHandlerApi,
    private readonly random: () => number = Math.random,
    /** Tells the listener that the queue ended at the daily limit (Next, or the last song's end). */
    private readonly onLimitAtQueueEnd: (refusal: ApiException) => void = () => undefined,
  ) {}

  /**
   * At the end of the queue, when it ends because the daily limit refused the next song: tells
   * the listener and answers true. Otherwise (more to play, or no refusal) answers false.
   */
  explainQueueEnd(): boolean {
    const refusal = this.limitRefusal;
    if (!refusal || this.handler.hasNext) return false;
    this.onLimitAtQueueEnd(refusal);
    return true;
  }

  /**
   * Stops filling the current list and forgets its limit refusal; any request still waiting
   * gives up when it resumes. The session calls this before another producer takes over.
   */
  cancelPending(): void {
    this.generation++;
    this.unsubscribeIndex?.();
    this.unsubscribeIndex = undefined;
    this.unsubscribeState?.();
    this.unsubscribeState = undefined;
    this.limitRefusal = undefined;
    this.pending = [];
    this.nextIndex = 0;
    this.queuedCount = 0;
    this.fillTarget = 0;
    this.filling = false;
  }

  /**
   * Starts the first song with a stream address and fills one ahead. Fails with the error of a
   * request made before the first song started; nothing is queued then. A list without any
   * address leaves the handler alone.
   */
  async playList(songs: readonly CatalogSong[], shuffle = false): Promise<void> {
    this.cancelPending();
    if (songs.length === 0) return;
    const list = shuffle
      ? shuffledOrder(songs.length, null, this.random).map((i) => songs[i]!)
      : [...songs];
    const g = this.generation;

    let start = -1;
    let url = '';
    for (let i = 0; i < list.length; i++) {
      const resolved = await this.abandonable(g, this.repository.playUrl(list[i]!.id));
      if (resolved === abandoned) return;
      if (resolved !== '') {
        start = i;
        url = resolved;
        break;
      }
    }
    if (start < 0) return;

    await this.handler.setQueueAndPlay([mediaItemFor(list[start]!, url)], 0);
    if (this.generation !== g) return;
    this.pending = list;
    this.nextIndex = start + 1;
    this.queuedCount = 1;

    const first = this.fillAhead(2);
    // The stream replays its latest value at once; that index may still be the previous queue's.
    let replay = true;
    this.unsubscribeIndex = this.handler.currentIndexStream.listen((index) => {
      if (!replay) detached(this.fillAhead((index ?? 0) + 2));
    });
    let completed = false;
    this.unsubscribeState = this.handler.playbackState.listen(({ processingState }) => {
      const ended = processingState === 'completed';
      if (ended && !completed && !replay) this.explainQueueEnd();
      completed = ended;
    });
    replay = false;
    await first;
  }

  /** Plays one song alone; a song without a stream address plays nothing. */
  async playCatalogSong(song: CatalogSong): Promise<void> {
    this.cancelPending();
    const g = this.generation;
    const url = await this.abandonable(g, this.repository.playUrl(song.id));
    if (url === abandoned || url === '') return;
    await this.handler.setQueueAndPlay([mediaItemFor(song, url)], 0);
  }

  /** Plays a downloaded file; never asks the service. */
  async playDownloaded(track: DownloadedTrack): Promise<void> {
    this.cancelPending();
    await this.handler.setQueueAndPlay([mediaItemForDownload(track)], 0);
  }

  /** The request's answer, or `abandoned` (also for its failure) once a newer request came. */
  private async abandonable<T>(g: number, request: Promise<T>): Promise<T | typeof abandoned> {
    try {
      const value = await request;
      return this.generation === g ? value : abandoned;
    } catch (e) {
      if (this.generation !== g) return abandoned;
      throw e;
    }
  }

  /**
   * Tops the queue up to `target` songs of the pending list, skipping songs without an address
   * or whose request or append fails; a refusal that holds for every song ends the run. One run
   * at a time; a run in progress takes over a newer target.
   */
  private async fillAhead(target: number): Promise<void> {
    this.fillTarget = target;
    if (this.filling) return;
    const g = this.generation;
    this.filling = true;
    try {
      while (this.queuedCount < this.fillTarget && this.nextIndex < this.pending.length) {
        const song = this.pending[this.nextIndex++]!;
        try {
          const url = await this.repository.playUrl(song.id);
          if (this.generation !== g) return;
          if (url === '') continue;
          await this.handler.appendItem(mediaItemFor(song, url));
          if (this.generation !== g) return;
          this.queuedCount++;
          this.limitRefusal = undefined;
        } catch (e) {
          if (this.generation !== g) return;
          if (refusesAll(e)) {
            // Asked again on the next move, in case the refusal has been lifted by then.
            this.nextIndex--;
            if (isDailyLimit(e)) this.limitRefusal = e;
            return;
          }
        }
      }
    } finally {
      if (this.generation === g) this.filling = false;
    }
  }
}

export const vipPlayerProvider = provider('vipPlayerProvider', (ref) => {
  const repository = ref.read(vipRepositoryProvider);
  return new VipPlayer(
    repository,
    ref.read(audioHandlerProvider),
    Math.random,
    // Nothing on screen asked for this: the texts are the app's current ones.
    (refusal) => handleVipGateError({ ref, l10n: AppStrings.current }, refusal),
  );
});
