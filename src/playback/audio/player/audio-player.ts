import { ValueStream } from '../value-stream';
import {
  appendToOrder,
  indexAfterEnd,
  sequentialOrder,
  shuffledOrder,
  stepIndex,
} from './play-order';
import type {
  AudioEngine,
  AudioSource,
  EngineEvent,
  LoopMode,
  PlayerEvent,
  ProcessingState,
  SourceRenewal,
} from './types';
import { detached } from '@/core/utils';

const toError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

/**
 * A queue of sources played one at a time through an engine, in source order or
 * in a shuffled order, with loop modes and value streams.
 *
 * `playing` is the wish to play: it is set at once by `play()` and survives
 * source switches, so the next source starts by itself once it has opened.
 * When the last item of the order ends with loop off, processing turns
 * `completed` and `playing` turns false, so controls offer "play" again;
 * `play()` then restarts that last item from the beginning.
 */
export class AudioPlayer {
  readonly playbackEventStream = new ValueStream<PlayerEvent>({
    processingState: 'idle',
    updatePosition: 0,
    bufferedPosition: 0,
    currentIndex: null,
    playing: false,
  });
  readonly durationStream = new ValueStream<number | null>(null);
  readonly currentIndexStream = new ValueStream<number | null>(null);
  readonly positionStream = new ValueStream<number>(0);
  readonly playingStream = new ValueStream<boolean>(false);

  private sources: readonly AudioSource[] = [];
  private shuffleOrder: number[] = [];
  private shuffleEnabled = false;
  private loop: LoopMode = 'off';
  private index: number | null = null;
  private state: ProcessingState = 'idle';
  private wantsPlay = false;
  /** The position while no address is open (before loading, after stop or failure). */
  private parkedPosition = 0;
  private durationKnown = false;
  private lastError: Error | undefined;
  /** Bumped by every source switch and stop: async steps of an older one see a mismatch. */
  private generation = 0;
  /** Bumped by every play / pause / stop: a late refusal of an older start is ignored. */
  private playRequest = 0;
  private loading: Promise<boolean> | null = null;
  private pendingSeek: number | null = null;
  private starting: Promise<void> | null = null;
  private renewal: SourceRenewal | null = null;
  /** The item whose address was renewed since the last listener command: it gets no second one. */
  private renewedAt: number | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly engine: AudioEngine,
    private readonly random: () => number = Math.random,
  ) {
    this.unsubscribe = engine.subscribe((event) => this.onEngineEvent(event));
  }

  get playing(): boolean {
    return this.wantsPlay;
  }

  get position(): number {
    return this.isOpen() ? this.engine.position : this.parkedPosition;
  }

  get bufferedPosition(): number {
    return this.isOpen() ? this.engine.bufferedPosition : 0;
  }

  get duration(): number | null {
    return this.durationKnown ? this.durationStream.value : null;
  }

  get speed(): number {
    return 1;
  }

  get currentIndex(): number | null {
    return this.index;
  }

  get processingState(): ProcessingState {
    return this.state;
  }

  get sequence(): readonly AudioSource[] {
    return this.sources;
  }

  get shuffleModeEnabled(): boolean {
    return this.shuffleEnabled;
  }

  get loopMode(): LoopMode {
    return this.loop;
  }

  /** Source indices in playing order. */
  get effectiveOrder(): readonly number[] {
    return this.shuffleEnabled ? this.shuffleOrder : sequentialOrder(this.sources.length);
  }

  get hasNext(): boolean {
    return stepIndex(this.effectiveOrder, this.index, 1, this.loop) !== null;
  }

  get hasPrevious(): boolean {
    return stepIndex(this.effectiveOrder, this.index, -1, this.loop) !== null;
  }

  /**
   * Replaces the sources and opens the initial one. Resolves with its duration,
   * or with null when a newer switch took over meanwhile; rejects when it does
   * not open or when `stop()` came first.
   */
  async setAudioSources(
    sources: readonly AudioSource[],
    opts: {
      initialIndex: number;
      initialPosition: number;
      /** False: nothing opens until `play` or a seek to another index (processing idle). */
      load?: boolean;
    },
  ): Promise<number | null> {
    const { initialIndex, initialPosition } = opts;
    this.renewedAt = null;
    if (sources.length > 0 && !(initialIndex >= 0 && initialIndex < sources.length)) {
      throw new RangeError(`Initial index ${initialIndex} is outside ${sources.length} sources`);
    }
    this.sources = [...sources];
    this.shuffleOrder = shuffledOrder(sources.length, initialIndex, this.random);
    if (sources.length === 0) {
      this.halt();
      this.index = null;
      this.parkedPosition = 0;
      this.durationKnown = false;
      this.currentIndexStream.add(null);
      this.emitEvent();
      return null;
    }
    if (opts.load === false) {
      this.halt();
      this.setWantsPlay(false);
      this.index = initialIndex;
      this.parkedPosition = Math.max(0, initialPosition);
      this.durationKnown = false;
      this.currentIndexStream.add(initialIndex);
      this.positionStream.add(this.parkedPosition);
      this.emitEvent();
      return null;
    }
    const current = await this.switchTo(initialIndex, Math.max(0, initialPosition));
    if (current) return this.duration;
    if (this.state === 'idle') throw new Error('Stopped before the source opened');
    return null;
  }

  async addAudioSource(source: AudioSource): Promise<void> {
    const index = this.sources.length;
    this.sources = [...this.sources, source];
    this.shuffleOrder = appendToOrder(this.shuffleOrder, index);
    if (this.index === null) {
      await this.switchTo(index, 0);
      return;
    }
    this.preloadNext();
  }

  /**
   * Puts the sources in a new order: `next[i]` is the old source `from[i]` (null: a new one). The
   * current source keeps playing where it is; a source that is loading opens again at its new
   * place. Fails when the current source is not among them.
   */
  rearrange(next: readonly AudioSource[], from: readonly (number | null)[]): void {
    if (next.length !== from.length) throw new RangeError('Every source needs its origin');
    const at = new Map<number, number>();
    from.forEach((old, i) => {
      if (old !== null) at.set(old, i);
    });
    const current = this.index;
    const moved = current === null ? null : (at.get(current) ?? null);
    if (current !== null && moved === null) throw new RangeError('The current source must stay');
    this.sources = [...next];
    const kept = this.shuffleOrder.map((i) => at.get(i)).filter((i) => i !== undefined);
    const added = from.flatMap((old, i) => (old === null ? [i] : []));
    this.shuffleOrder = [...kept, ...added];
    this.renewedAt = this.renewedAt === null ? null : (at.get(this.renewedAt) ?? null);
    if (moved !== current) {
      this.index = moved;
      this.currentIndexStream.add(moved);
      if (this.state === 'loading' && moved !== null) {
        // Its steps in flight still point at the old place.
        detached(
          this.switchTo(moved, this.parkedPosition, { reopen: true }).catch(() => undefined),
        );
      }
      this.emitEvent();
    }
    this.preloadNext();
  }

  async play(): Promise<void> {
    if (this.index === null) return;
    this.renewedAt = null;
    if (!this.wantsPlay) {
      this.playRequest++;
      this.setWantsPlay(true);
      this.emitEvent();
    }
    const request = this.playRequest;
    if (this.state === 'idle') {
      detached(this.switchTo(this.index, this.parkedPosition).catch(() => undefined));
    } else if (this.isOpen() && this.isStale(this.index)) {
      // Resuming needs the server again: from the same place, with a fresh address.
      const from = this.state === 'completed' ? 0 : this.position;
      detached(this.switchTo(this.index, from, { reopen: true }).catch(() => undefined));
    } else if (this.state === 'completed') {
      await this.restartCurrent();
      return;
    }
    // A newer switch may replace the awaited one; follow it. A failure rejects.
    while (this.loading) {
      await this.loading;
      if (request !== this.playRequest) return;
    }
    if (this.wantsPlay && this.isOpen()) await this.startEngine();
  }

  async pause(): Promise<void> {
    this.playRequest++;
    this.starting = null;
    if (this.state !== 'idle') this.engine.pause();
    this.setWantsPlay(false);
    this.tick(this.position);
    this.emitEvent();
  }

  /** Stops the engine; the sources, the index and the position stay for a later play. */
  async stop(): Promise<void> {
    this.parkedPosition = this.position;
    this.halt();
    this.setWantsPlay(false);
    this.emitEvent();
  }

  /** Within the current source, or with `index` at that source; null means 0. */
  async seek(positionMs: number | null, index?: number): Promise<void> {
    const target = Math.max(0, positionMs ?? 0);
    this.renewedAt = null;
    if (index !== undefined && index !== this.index) {
      if (!(index >= 0 && index < this.sources.length)) {
        throw new RangeError(`Index ${index} is outside ${this.sources.length} sources`);
      }
      await this.switchTo(index, target);
      return;
    }
    if (this.index === null) return;
    const duration = this.duration;
    const position = duration === null ? target : Math.min(target, duration);
    if (this.state === 'idle') {
      this.parkedPosition = position;
    } else if (this.isOpen() && this.isStale(this.index)) {
      // Its failure is published like any other; the caller has nothing more to do.
      await this.switchTo(this.index, position, { reopen: true }).catch(() => undefined);
      return;
    } else if (this.state === 'loading') {
      this.pendingSeek = position;
      this.parkedPosition = position;
    } else {
      const generation = this.generation;
      await this.engine.seek(position);
      if (generation !== this.generation) return;
      if (this.state === 'completed') this.state = 'ready';
    }
    this.positionStream.add(position);
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    await this.step(1);
  }

  /** The item before in the playing order, from 0; never a restart of the current one. */
  async seekToPrevious(): Promise<void> {
    await this.step(-1);
  }

  /** A new random order with the current item first. */
  shuffle(): void {
    this.shuffleOrder = shuffledOrder(this.sources.length, this.index, this.random);
    this.preloadNext();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleEnabled = enabled;
    this.preloadNext();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.preloadNext();
  }

  /** Output level from 0 to 1, kept across sources. */
  setVolume(volume: number): void {
    this.engine.setVolume(volume);
  }

  /** Where fresh addresses come from for sources that have a lifetime; null: none are renewed. */
  setRenewal(renewal: SourceRenewal | null): void {
    this.renewal = renewal;
  }

  /** Whether songs can overlap at a change on this engine. */
  get canCrossfade(): boolean {
    return this.engine.setCrossfade !== undefined;
  }

  setCrossfade(ms: number): void {
    this.engine.setCrossfade?.(ms);
  }

  /** Detaches from the engine and disposes it. */
  dispose(): void {
    this.halt();
    this.unsubscribe();
    this.engine.dispose();
  }

  private isOpen(): boolean {
    return this.state === 'ready' || this.state === 'buffering' || this.state === 'completed';
  }

  private async step(offset: 1 | -1): Promise<void> {
    this.renewedAt = null;
    const target = stepIndex(this.effectiveOrder, this.index, offset, this.loop);
    if (target === null) return;
    if (target === this.index) await this.restartCurrent();
    else await this.seek(0, target);
  }

  /** Whether source `index` may still be renewed and its address has run out. */
  private isStale(index: number): boolean {
    return this.mayRenew(index) && this.renewal!.isStale(this.sources[index]!);
  }

  private mayRenew(index: number): boolean {
    const source = this.sources[index];
    return (
      this.renewal !== null &&
      this.renewedAt !== index &&
      source !== undefined &&
      this.renewal.canRenew(source)
    );
  }

  /**
   * Opens source `index`, renewing its address first when it has run out, or once after it
   * fails to open. `attempt.renewed` tells the caller a renewal was used.
   */
  private async open(
    index: number,
    positionMs: number,
    generation: number,
    attempt: { renewed: boolean; renewFirst: boolean },
  ): Promise<void> {
    if (attempt.renewFirst || this.isStale(index)) {
      await this.renew(index, generation, attempt);
      if (generation !== this.generation) return;
    }
    try {
      await this.engine.load(this.sources[index]!.uri, positionMs);
    } catch (error) {
      if (attempt.renewed || generation !== this.generation || !this.mayRenew(index)) throw error;
      await this.renew(index, generation, attempt);
      if (generation !== this.generation) return;
      await this.engine.load(this.sources[index]!.uri, this.pendingSeek ?? positionMs);
    }
  }

  private async renew(
    index: number,
    generation: number,
    attempt: { renewed: boolean },
  ): Promise<void> {
    attempt.renewed = true;
    this.renewedAt = index;
    const old = this.sources[index]!;
    const fresh = await this.renewal!.renew(old, index);
    // A newer switch or a new queue took over meanwhile: the answer belongs to nothing.
    if (generation !== this.generation || this.sources[index] !== old) return;
    const next = [...this.sources];
    next[index] = fresh;
    this.sources = next;
    this.renewal?.replaced(old, fresh, index);
  }

  /**
   * Opens source `index` at `positionMs` and starts it when playing is wished.
   * Resolves true when it opened and is still the current switch, false when a
   * newer switch or a stop took over; rejects when it does not open. `reopen`:
   * the same item again (a fresh address), which is no change of item.
   */
  private switchTo(
    index: number,
    positionMs: number,
    opts: { reopen?: boolean; renewFirst?: boolean } = {},
  ): Promise<boolean> {
    const generation = ++this.generation;
    this.index = index;
    this.state = 'loading';
    this.parkedPosition = positionMs;
    this.pendingSeek = null;
    this.durationKnown = false;
    this.lastError = undefined;
    this.starting = null;
    if (!opts.reopen) this.currentIndexStream.add(index);
    this.positionStream.add(positionMs);
    this.emitEvent();
    const attempt = { renewed: false, renewFirst: opts.renewFirst === true };
    const load = this.open(index, positionMs, generation, attempt).then(
      async () => {
        if (generation !== this.generation) return false;
        const seekTo = this.pendingSeek;
        if (seekTo !== null) {
          this.pendingSeek = null;
          await this.engine.seek(seekTo).catch(() => undefined);
          if (generation !== this.generation) return false;
        }
        this.loading = null;
        this.state = 'ready';
        this.reportDuration(this.engine.duration);
        this.tick();
        this.emitEvent();
        if (this.wantsPlay) detached(this.startEngine().catch(() => undefined));
        return true;
      },
      (error: unknown) => {
        if (generation !== this.generation) return false;
        this.fail(error);
        if (attempt.renewed) this.renewal?.gaveUp(error, this.sources[index]!);
        else this.reportGivenUp(error);
        throw error;
      },
    );
    this.loading = load;
    return load;
  }

  /** Starts the engine once per play request and switch; a refusal clears the playing wish. */
  private startEngine(): Promise<void> {
    if (this.starting) return this.starting;
    const generation = this.generation;
    const request = this.playRequest;
    const isCurrent = () => generation === this.generation && request === this.playRequest;
    const start = this.engine.play().then(
      () => undefined,
      (error: unknown) => {
        if (!isCurrent()) return;
        this.starting = null;
        this.lastError = toError(error);
        this.setWantsPlay(false);
        this.emitEvent();
        throw error;
      },
    );
    this.starting = start;
    return start;
  }

  /** The current item again from 0, playing on when playing is wished. */
  private async restartCurrent(): Promise<void> {
    const generation = this.generation;
    this.starting = null;
    await this.engine.seek(0);
    if (generation !== this.generation) return;
    this.state = 'ready';
    this.positionStream.add(0);
    this.emitEvent();
    if (this.wantsPlay) await this.startEngine();
  }

  private onTrackEnd(): void {
    this.renewedAt = null;
    const next = indexAfterEnd(this.effectiveOrder, this.index, this.loop);
    if (next === null) {
      this.state = 'completed';
      this.setWantsPlay(false);
      this.tick(this.position);
      this.emitEvent();
    } else if (next === this.index) {
      detached(this.restartCurrent().catch(() => undefined));
    } else {
      // A failure is published through the event stream by `fail`.
      detached(this.switchTo(next, 0).catch(() => undefined));
    }
  }

  private onEngineEvent(event: EngineEvent): void {
    if (!this.isOpen()) return;
    switch (event.type) {
      case 'playing':
        if (this.state === 'buffering') this.state = 'ready';
        if (!this.wantsPlay) {
          // Resumed from outside (lock screen, browser controls).
          this.playRequest++;
          this.setWantsPlay(true);
        }
        this.emitEvent();
        // Fetching the next one only now leaves the start of this one the whole bandwidth.
        this.preloadNext();
        break;
      case 'paused':
        if (!this.wantsPlay) return;
        // Paused from outside (lock screen, audio focus, unplugged headset).
        this.playRequest++;
        this.starting = null;
        this.setWantsPlay(false);
        this.emitEvent();
        break;
      case 'waiting':
        if (this.state !== 'ready') return;
        this.state = 'buffering';
        this.emitEvent();
        break;
      case 'ended':
        if (this.state !== 'completed') this.onTrackEnd();
        break;
      case 'error':
        if (this.index !== null && this.mayRenew(this.index)) {
          // The address may have run out (or the plan behind it ended): ask once for a fresh one
          // and go on from the same place.
          const from = this.engine.position;
          detached(
            this.switchTo(this.index, from, { reopen: true, renewFirst: true }).catch(
              () => undefined,
            ),
          );
          break;
        }
        this.parkedPosition = this.engine.position;
        this.engine.stop();
        this.fail(event.error);
        this.reportGivenUp(event.error);
        break;
      case 'durationchange':
        this.reportDuration(event.duration);
        break;
      case 'timeupdate':
        // Engines report this a few times a second while playing.
        this.tick(event.position);
        break;
      case 'progress':
        break;
    }
  }

  /** A failure of an item whose address was renewed since the last command: no second try. */
  private reportGivenUp(error: unknown): void {
    const index = this.index;
    const source = index === null ? undefined : this.sources[index];
    if (this.renewal && source && this.renewedAt === index && this.renewal.canRenew(source)) {
      this.renewal.gaveUp(error, source);
    }
  }

  private fail(error: unknown): void {
    this.generation++;
    this.loading = null;
    this.starting = null;
    this.pendingSeek = null;
    this.state = 'idle';
    this.lastError = toError(error);
    this.setWantsPlay(false);
    this.emitEvent();
  }

  /** Invalidates pending steps and drops the engine's address; processing idle. */
  private halt(): void {
    this.generation++;
    this.playRequest++;
    this.loading = null;
    this.starting = null;
    this.pendingSeek = null;
    this.lastError = undefined;
    this.engine.stop();
    this.state = 'idle';
  }

  private reportDuration(duration: number | null): void {
    if (this.durationKnown && duration === this.durationStream.value) return;
    this.durationKnown = true;
    this.durationStream.add(duration);
  }

  private setWantsPlay(value: boolean): void {
    if (this.wantsPlay === value) return;
    this.wantsPlay = value;
    this.playingStream.add(value);
  }

  private emitEvent(): void {
    this.playbackEventStream.add({
      processingState: this.state,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      currentIndex: this.index,
      playing: this.wantsPlay,
      ...(this.state === 'idle' && this.lastError ? { error: this.lastError } : {}),
    });
  }

  private preloadNext(): void {
    if (!this.engine.preload || !this.isOpen()) return;
    const next = indexAfterEnd(this.effectiveOrder, this.index, this.loop);
    // An address that has run out is renewed when it opens; fetching it now would be refused.
    if (next === null || next === this.index || this.isStale(next)) return;
    this.engine.preload(this.sources[next]!.uri);
  }

  private tick(position: number = this.engine.position): void {
    if (position !== this.positionStream.value) this.positionStream.add(position);
  }
}
