import type { AudioPlayer } from './player/audio-player';
import type { LoopMode } from './player/types';
import type { MediaSessionHandler } from '@/platform/media-session/types';
import type {
  AddressRenewal,
  AudioHandlerApi,
  QueueRefresher,
  RemoteCommands,
  RestoredQueue,
} from './audio-handler-api';
import {
  defaultPlaybackState,
  type MediaControl,
  type MediaItem,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from './media-item';
import { ValueStream } from './value-stream';
import { sequentialOrder, shuffledOrder } from './player/play-order';

/** The share of the volume left while another app speaks over ours. */
const DUCKED_LEVEL = 0.2;

const sourceOf = (item: MediaItem) => ({ uri: item.id, tag: item });

const loopModeFor: Record<RepeatMode, LoopMode> = {
  none: 'off',
  one: 'one',
  all: 'all',
  group: 'all',
};

/**
 * The one audio handler: owns the player, publishes the queue, the current
 * item and the playback state, and takes commands from screens and from the
 * media session.
 */
export class NavaraAudioHandler implements AudioHandlerApi {
  readonly queue = new ValueStream<readonly MediaItem[]>([]);
  readonly mediaItem = new ValueStream<MediaItem | null>(null);
  readonly playbackState = new ValueStream<PlaybackState>(defaultPlaybackState);
  readonly muted = new ValueStream<boolean>(false);
  private volume = 1;
  /** Lowered by the media session for a short interruption. */
  private ducked = false;
  /** Set while a restored queue waits for its first play or skip. */
  private refresh: QueueRefresher | null = null;
  /** The refresh under way; commands that arrive meanwhile wait for it. */
  private refreshing: Promise<readonly (number | null)[] | null> | null = null;
  private restoreGeneration = 0;
  /** Where the media session's buttons go. */
  private remoteCommands: RemoteCommands = this;
  /** Each entry's place in the unshuffled order, while shuffled. */
  private ranks: number[] = [];

  /** What the media session drives: this handler's values, its buttons routed as set. */
  readonly remote: MediaSessionHandler;

  constructor(
    private readonly player: AudioPlayer,
    private readonly random: () => number = Math.random,
  ) {
    const commands = () => this.remoteCommands;
    this.remote = {
      mediaItem: this.mediaItem,
      playbackState: this.playbackState,
      positionStream: player.positionStream,
      play: () => commands().play(),
      pause: () => commands().pause(),
      stop: () => commands().stop(),
      seek: (positionMs) => commands().seek(positionMs),
      skipToNext: () => commands().skipToNext(),
      skipToPrevious: () => commands().skipToPrevious(),
      duck: (ducked) => {
        this.ducked = ducked;
        this.applyVolume();
      },
    };
    this.broadcastPlaybackEvents();
    this.listenForDurationChanges();
    this.listenForCurrentIndexChanges();
  }

  get playing(): boolean {
    return this.player.playing;
  }

  get hasNext(): boolean {
    return this.player.hasNext;
  }

  get positionStream(): ValueStream<number> {
    return this.player.positionStream;
  }

  get currentIndexStream(): ValueStream<number | null> {
    return this.player.currentIndexStream;
  }

  private publishState(changes: Partial<PlaybackState>): void {
    this.playbackState.add({ ...this.playbackState.value, ...changes });
  }

  private broadcastPlaybackEvents(): void {
    this.player.playbackEventStream.listen((event) => {
      const playing = this.player.playing;
      const controls: MediaControl[] = ['skipToPrevious', playing ? 'pause' : 'play', 'skipToNext'];
      this.publishState({
        controls,
        systemActions: new Set(['seek', 'seekForward', 'seekBackward']),
        androidCompactActionIndices: [0, 1, 2],
        processingState: event.processingState,
        playing,
        updatePosition: this.player.position,
        bufferedPosition: this.player.bufferedPosition,
        speed: this.player.speed,
        queueIndex: event.currentIndex,
      });
    });
  }

  private listenForDurationChanges(): void {
    this.player.durationStream.listen((duration) => {
      const index = this.player.currentIndex;
      const queue = this.queue.value;
      if (index === null || index >= queue.length) return;
      const old = queue[index]!;
      const updated: MediaItem = { ...old, duration: duration ?? undefined };
      if (duration === null) delete (updated as { duration?: number }).duration;
      const next = [...queue];
      next[index] = updated;
      this.queue.add(next);
      this.mediaItem.add(updated);
    });
  }

  private listenForCurrentIndexChanges(): void {
    this.player.currentIndexStream.listen((index) => {
      const queue = this.queue.value;
      if (index === null || index >= queue.length) return;
      this.mediaItem.add(queue[index]!);
    });
  }

  async setQueueAndPlay(items: readonly MediaItem[], startIndex: number): Promise<void> {
    this.dropRestored();
    this.queue.add([...items]);
    try {
      await this.player.setAudioSources(items.map(sourceOf), {
        initialIndex: startIndex,
        initialPosition: 0,
      });
      await this.player.play();
    } catch {
      await this.stop();
    }
  }

  async appendItem(item: MediaItem): Promise<void> {
    this.queue.add([...this.queue.value, item]);
    try {
      await this.player.addAudioSource(sourceOf(item));
    } catch (e) {
      // The queue shows only what the player can reach.
      this.queue.add(this.queue.value.filter((q) => q !== item));
      throw e;
    }
  }

  async playRadioTrack(item: MediaItem, startPositionMs: number): Promise<void> {
    this.dropRestored();
    this.queue.add([item]);
    this.mediaItem.add(item);
    try {
      await this.player.setAudioSources([sourceOf(item)], {
        initialIndex: 0,
        initialPosition: startPositionMs,
      });
      await this.player.play();
    } catch {
      await this.stop();
    }
  }

  async restoreQueue(restored: RestoredQueue, refresh: QueueRefresher): Promise<void> {
    const { items, index } = restored;
    if (!(index >= 0 && index < items.length)) return;
    this.dropRestored();
    const generation = this.restoreGeneration;
    // A queue that replaces this one meanwhile keeps its own modes and needs no refresh.
    const replaced = () => generation !== this.restoreGeneration;
    this.queue.add([...items]);
    await this.player.setAudioSources(items.map(sourceOf), {
      initialIndex: index,
      initialPosition: restored.positionMs,
      load: false,
    });
    if (replaced()) return;
    // The queue was kept in its play order: only the mode comes back.
    this.publishState({ shuffleMode: restored.shuffleMode });
    await this.setRepeatMode(restored.repeatMode);
    if (replaced()) return;
    this.refresh = refresh;
  }

  async play(): Promise<void> {
    if (await this.ensureRefreshed()) await this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  async stop(): Promise<void> {
    await this.player.stop();
    this.publishState({ processingState: 'idle' });
  }

  async clearQueue(): Promise<void> {
    this.dropRestored();
    await this.player.stop();
    this.queue.add([]);
    this.mediaItem.add(null);
    await this.player.setAudioSources([], { initialIndex: 0, initialPosition: 0 });
    this.publishState({ processingState: 'idle' });
  }

  seek(positionMs: number): Promise<void> {
    return this.player.seek(positionMs);
  }

  async skipToNext(): Promise<void> {
    if (!(await this.ensureRefreshed())) return;
    if (this.player.hasNext) await this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    if (!(await this.ensureRefreshed())) return;
    if (this.player.hasPrevious) await this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    let target: number | null = index;
    if (this.refresh || this.refreshing) {
      const from = await this.refreshRestored();
      if (from === null) return;
      target = from[index] ?? null;
    }
    if (target !== null) await this.player.seek(0, target);
  }

  /**
   * Shuffle puts the entries after the current one in a random order, in the queue itself: the
   * queue is always the play order. Turning it off puts them back in the order they had before,
   * with the songs added meanwhile where they were put.
   */
  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    const length = this.queue.value.length;
    const current = this.currentIndex;
    const start = current === null ? 0 : current + 1;
    const wasOn = this.playbackState.value.shuffleMode === 'all';
    if (mode === 'all' && !wasOn) {
      this.ranks = sequentialOrder(length);
      // Published first: the reorder below then carries each entry's place along.
      this.publishState({ shuffleMode: mode });
      const upcoming = shuffledOrder(length - start, null, this.random);
      this.reorder([...sequentialOrder(start), ...upcoming.map((i) => i + start)]);
    } else if (mode !== 'all' && wasOn && this.ranks.length === length) {
      const ranks = this.ranks;
      const upcoming = sequentialOrder(length)
        .slice(start)
        .sort((a, b) => ranks[a]! - ranks[b]!);
      this.reorder([...sequentialOrder(start), ...upcoming]);
    }
    this.publishState({ shuffleMode: mode });
  }

  get currentIndex(): number | null {
    const index = this.player.currentIndex;
    return index !== null && index < this.queue.value.length ? index : null;
  }

  insertItems(at: number, items: readonly MediaItem[]): void {
    const queue = this.queue.value;
    if (!(at >= 0 && at <= queue.length)) throw new RangeError(`No place ${at} in the queue`);
    const from = sequentialOrder(queue.length);
    this.edit(
      [...queue.slice(0, at), ...items, ...queue.slice(at)],
      [...from.slice(0, at), ...items.map(() => null), ...from.slice(at)],
    );
  }

  moveItem(from: number, to: number): void {
    const length = this.queue.value.length;
    if (!(from >= 0 && from < length && to >= 0 && to < length)) {
      throw new RangeError(`No move from ${from} to ${to} in the queue`);
    }
    const order = sequentialOrder(length);
    const [moved] = order.splice(from, 1);
    order.splice(to, 0, moved!);
    this.reorder(order);
  }

  removeItem(index: number): void {
    if (!(index >= 0 && index < this.queue.value.length)) {
      throw new RangeError(`No entry ${index} in the queue`);
    }
    if (index === this.currentIndex) throw new RangeError('The current entry stays');
    this.reorder(sequentialOrder(this.queue.value.length).filter((i) => i !== index));
  }

  replaceItem(index: number, item: MediaItem): void {
    const queue = this.queue.value;
    if (!(index >= 0 && index < queue.length)) throw new RangeError(`No entry ${index}`);
    const next = [...queue];
    next[index] = item;
    this.edit(next, sequentialOrder(queue.length));
    if (index === this.currentIndex) this.mediaItem.add(item);
  }

  /** The queue in a new order: entry i is the old entry `order[i]`. */
  private reorder(order: readonly number[]): void {
    const queue = this.queue.value;
    this.edit(
      order.map((i) => queue[i]!),
      order,
    );
  }

  /**
   * Publishes the new queue first: the player's index change then finds its entry. While
   * shuffled, each entry keeps its place in the unshuffled order (a new one follows the entry
   * before it, or goes last when added at the end); otherwise the order as it stands is that
   * order.
   */
  private edit(items: readonly MediaItem[], from: readonly (number | null)[]): void {
    const old = this.ranks;
    if (this.playbackState.value.shuffleMode === 'all' && old.length === this.queue.value.length) {
      const ranks = from.map((f) => (f === null ? null : old[f]!));
      let last = Math.max(-1, ...old);
      for (let i = 0; i < ranks.length; i++) {
        if (ranks[i] !== null) continue;
        // Added at the end: last of all. Otherwise right after the entry before it.
        const atEnd = ranks.slice(i).every((r) => r === null);
        ranks[i] = atEnd ? ++last : (i > 0 ? ranks[i - 1]! : -1) + 1e-6;
      }
      this.ranks = ranks as number[];
    } else {
      this.ranks = sequentialOrder(items.length);
    }
    this.queue.add(items);
    this.player.rearrange(items.map(sourceOf), from);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(loopModeFor[mode]);
    this.publishState({ repeatMode: mode });
  }

  private dropRestored(): void {
    this.restoreGeneration++;
    this.refresh = null;
    this.refreshing = null;
  }

  /** False when a restored queue turned out to have nothing playable (it is cleared then). */
  private async ensureRefreshed(): Promise<boolean> {
    if (!this.refresh && !this.refreshing) return true;
    return (await this.refreshRestored()) !== null;
  }

  /** Refreshes a restored queue once; answers where each old index went, null when cleared. */
  private refreshRestored(): Promise<readonly (number | null)[] | null> {
    if (this.refreshing) return this.refreshing;
    const refresh = this.refresh;
    if (!refresh) return Promise.resolve(null);
    this.refresh = null;
    const run = this.runRefresh(refresh, this.restoreGeneration);
    this.refreshing = run;
    return run;
  }

  private async runRefresh(
    refresh: QueueRefresher,
    generation: number,
  ): Promise<readonly (number | null)[] | null> {
    const oldIndex = this.player.currentIndex ?? 0;
    const position = this.player.position;
    let next: Awaited<ReturnType<QueueRefresher>> = null;
    try {
      next = await refresh(this.queue.value, oldIndex);
    } catch {
      next = null;
    }
    // A new queue came meanwhile; it plays by itself.
    if (generation !== this.restoreGeneration) return null;
    this.refreshing = null;
    if (!next || next.items.length === 0) {
      await this.clearQueue();
      return null;
    }
    this.queue.add([...next.items]);
    await this.player.setAudioSources(next.items.map(sourceOf), {
      initialIndex: next.index,
      initialPosition: next.from[oldIndex] === next.index ? position : 0,
      load: false,
    });
    this.mediaItem.add(next.items[next.index]!);
    return next.from;
  }

  setAddressRenewal(renewal: AddressRenewal | null): void {
    const itemOf = (source: { readonly tag: unknown }) => source.tag as MediaItem;
    this.player.setRenewal(
      renewal && {
        canRenew: (source) => renewal.canRenew(itemOf(source)),
        isStale: (source) => renewal.isStale(itemOf(source)),
        renew: async (source) => sourceOf(await renewal.renew(itemOf(source))),
        replaced: (old, fresh, index) => this.readdress(index, itemOf(old).id, itemOf(fresh).id),
        gaveUp: (error, source) => renewal.gaveUp(error, itemOf(source)),
      },
    );
  }

  /** The queue item at `index` (still at address `from`) now plays from address `to`. */
  private readdress(index: number, from: string, to: string): void {
    const old = this.queue.value[index];
    if (old?.id !== from) return;
    const fresh: MediaItem = { ...old, id: to };
    const next = [...this.queue.value];
    next[index] = fresh;
    this.queue.add(next);
    if (this.player.currentIndex === index) this.mediaItem.add(fresh);
  }

  setRemoteCommands(commands: RemoteCommands | null): void {
    this.remoteCommands = commands ?? this;
  }

  get canCrossfade(): boolean {
    return this.player.canCrossfade;
  }

  setCrossfade(ms: number): void {
    this.player.setCrossfade(ms);
  }

  setMuted(muted: boolean): void {
    if (muted !== this.muted.value) this.muted.add(muted);
    this.applyVolume();
  }

  setVolume(volume: number): void {
    this.volume = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    this.applyVolume();
  }

  private applyVolume(): void {
    this.player.setVolume(
      this.muted.value ? 0 : this.ducked ? this.volume * DUCKED_LEVEL : this.volume,
    );
  }
}
