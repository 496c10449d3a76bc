import { provider } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { CatalogSong } from '@/domain/catalog/catalog-records';
import {
  audioHandlerProvider,
  isUnresolved,
  shuffledOrder,
  unresolvedItem,
  withAddress,
  type AudioHandlerApi,
  type MediaItem,
} from '@/playback/audio';
import type { DownloadedTrack } from '../downloads/downloaded-track';
import { vipRepositoryProvider, type VipRepository } from '@/domain/media/vip-repository';
import { detached } from '@/core/utils';

/** Where stream addresses come from. */
export type StreamUrlSource = Pick<VipRepository, 'playUrl'>;

const absoluteUri = /^[a-z][a-z0-9+.-]*:[^\s%]*(?:%[0-9a-f]{2}[^\s%]*)*$/i;

/** A cover address usable as artwork: present, non-empty and a well-formed absolute URI. */
export function artUriFrom(raw: string | undefined): string | undefined {
  return raw && absoluteUri.test(raw) ? raw : undefined;
}

/** What every queue entry of a catalog song shows, resolved or not. */
function songFields(song: CatalogSong): Omit<MediaItem, 'id' | 'extras'> {
  return {
    title: song.title,
    album: song.album?.title,
    artist: song.artist?.name,
    duration: CatalogSong.duration(song),
    artUri: artUriFrom(song.coverUrl),
    playable: true,
  };
}

export function mediaItemFor(song: CatalogSong, streamUrl: string): MediaItem {
  return { id: streamUrl, ...songFields(song), extras: { vip: true, songId: song.id } };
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

/** A catalog song queued without its stream address; it is asked for when the song is near. */
export function queuedItemFor(song: CatalogSong): MediaItem {
  return unresolvedItem(songFields(song), song.id);
}

/** The queue index that plays after the current entry: the next one, or the first on repeat all. */
export function nextIndexOf(handler: AudioHandlerApi): number | null {
  const current = handler.currentIndex;
  if (current === null) return null;
  if (current + 1 < handler.queue.value.length) return current + 1;
  const wraps = ['all', 'group'].includes(handler.playbackState.value.repeatMode);
  return wraps && current > 0 ? 0 : null;
}

/** What a request resolves to once a newer play request has replaced it. */
const abandoned = Symbol('abandoned');

/**
 * Plays catalog songs. The whole list goes into the handler's queue at once, but a song's stream
 * address is asked for only when it is needed: the first playable song's before it starts, then
 * always the one after the playing entry, whatever the order has become (moves, removals, songs
 * added, shuffle, a jump). An entry reached before its turn is resolved as it opens, through the
 * handler's address renewal.
 *
 * Every play request bumps `generation`; work that resumes after an await compares it with the
 * value it started with and gives up when a newer request has come.
 */
export class VipPlayer {
  private unsubscribe: (() => void)[] = [];
  private filling = false;
  /** Something changed while a run was under way: look again when it ends. */
  private again = false;
  /** The entry ahead that a refusal holding for every song left unresolved, until the next move. */
  private refused: MediaItem | null = null;
  private generation = 0;

  constructor(
    private readonly repository: StreamUrlSource,
    private readonly handler: AudioHandlerApi,
    private readonly random: () => number = Math.random,
  ) {}

  /** Stops resolving ahead; any request still waiting gives up when it resumes. */
  cancelPending(): void {
    this.generation++;
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    this.filling = false;
    this.again = false;
    this.refused = null;
  }

  /**
   * Starts the first song with a stream address and queues the rest unresolved, resolving one
   * ahead. Fails with the error of a request made before the first song started; nothing is
   * queued then. A list without any address leaves the handler alone.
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

    const rest = list.slice(start + 1).map(queuedItemFor);
    await this.handler.setQueueAndPlay([mediaItemFor(list[start]!, url), ...rest], 0);
    if (this.generation !== g) return;
    await this.keepAhead();
  }

  /**
   * Resolves the entry after the playing one from now on, as the queue and the index change;
   * for catalog songs added to a queue that another producer started, too.
   */
  keepAhead(): Promise<void> {
    if (this.unsubscribe.length === 0) {
      // Both streams replay their latest value at once; the run below serves for that.
      let replay = true;
      const changed = () => {
        if (!replay) detached(this.fillAhead());
      };
      let repeat = this.handler.playbackState.value.repeatMode;
      this.unsubscribe = [
        this.handler.currentIndexStream.listen(() => {
          // A move is a new turn: a refused song is asked for again.
          this.refused = null;
          changed();
        }),
        this.handler.queue.listen(changed),
        this.handler.playbackState.listen(({ repeatMode }) => {
          if (repeatMode === repeat) return;
          repeat = repeatMode;
          changed();
        }),
      ];
      replay = false;
    }
    return this.fillAhead();
  }

  /**
   * Resolves an unresolved entry now (a jump to it): answers its queue index, or null when it
   * has left the queue meanwhile. A song without an address fails as unavailable; a refusal
   * fails with the service's error. Either way the entry stays where it is.
   */
  async resolveEntry(entry: MediaItem): Promise<number | null> {
    const url = await this.repository.playUrl(entry.extras!.songId!);
    if (url === '') {
      throw new ApiException('song_unavailable', AppStrings.current.vipSongUnavailable);
    }
    const at = this.handler.queue.value.indexOf(entry);
    if (at < 0) return null;
    this.handler.replaceItem(at, withAddress(entry, url));
    return at;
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
   * Resolves the entry after the playing one, if it is still unresolved. An entry without an
   * address, or whose request fails, leaves the queue and the one after it is tried; a refusal
   * that holds for every song leaves it where it is, to be refused again (and said) when it is
   * reached. One run at a time; a change during a run makes it look again at its end.
   */
  private async fillAhead(): Promise<void> {
    if (this.filling) {
      this.again = true;
      return;
    }
    const g = this.generation;
    this.filling = true;
    try {
      do {
        this.again = false;
        for (;;) {
          const index = nextIndexOf(this.handler);
          const entry = index === null ? undefined : this.handler.queue.value[index];
          if (!entry || !isUnresolved(entry) || entry === this.refused) break;
          let url: string | null;
          try {
            url = await this.repository.playUrl(entry.extras!.songId!);
          } catch (e) {
            if (this.generation !== g) return;
            if (refusesAll(e)) {
              this.refused = entry;
              break;
            }
            url = null;
          }
          if (this.generation !== g) return;
          // The queue may have changed meanwhile: the entry is found again, not its old place.
          const at = this.handler.queue.value.indexOf(entry);
          if (at < 0 || at === this.handler.currentIndex) continue;
          if (url === null || url === '') this.handler.removeItem(at);
          else this.handler.replaceItem(at, withAddress(entry, url));
        }
      } while (this.again && this.generation === g);
    } finally {
      if (this.generation === g) this.filling = false;
    }
  }
}

export const vipPlayerProvider = provider('vipPlayerProvider', (ref) => {
  const repository = ref.read(vipRepositoryProvider);
  return new VipPlayer(repository, ref.read(audioHandlerProvider), Math.random);
});
