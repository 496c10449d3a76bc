import { resolveContentUri } from '@/platform/media-store';
import type { AudioEngine, EngineEvent } from './types';

const HAVE_METADATA = 1;

const toMs = (seconds: number) => Math.round(seconds * 1000);

const durationOf = (el: HTMLMediaElement): number | null =>
  Number.isFinite(el.duration) && el.duration > 0 ? toMs(el.duration) : null;

/** How often the volumes move during a crossfade. */
const fadeStepMs = 50;

interface Fade {
  readonly outgoing: HTMLAudioElement;
  readonly incoming: HTMLAudioElement;
  readonly uri: string;
  readonly startedAt: number;
  readonly lengthMs: number;
  readonly timer: ReturnType<typeof setInterval>;
}

const aborted = () => Object.assign(new Error('Replaced by a newer load'), { name: 'AbortError' });

function mediaError(el: HTMLMediaElement): Error {
  const code = el.error?.code ?? 0;
  const message = el.error?.message || `The address could not be opened (media error ${code})`;
  return Object.assign(new Error(message), { name: 'MediaError', code });
}

/** Frees what an element holds without firing an error. */
function empty(el: HTMLMediaElement): void {
  el.pause();
  el.removeAttribute('src');
  el.load();
}

/**
 * An engine on `HTMLAudioElement`. A second element fetches the next address
 * ahead (`preload`); when that address is loaded the two elements swap, so a
 * track change costs only the start of the preloaded one.
 */
export class WebAudioEngine implements AudioEngine {
  private active: HTMLAudioElement;
  private spare: HTMLAudioElement;
  private activeUri: string | null = null;
  private spareUri: string | null = null;
  private pending: { readonly abort: () => void } | null = null;
  private volume = 1;
  private crossfadeMs = 0;
  /** While the end of one address overlaps the start of the next. */
  private fade: Fade | null = null;
  /** An address to fetch ahead once the element fading out is free. */
  private queuedPreload: string | null = null;
  private readonly listeners = new Set<(event: EngineEvent) => void>();
  private readonly handlers: readonly [string, () => void][] = [
    [
      'playing',
      () => {
        // A pause() that came after is reported by its own event.
        if (!this.active.paused) this.emit({ type: 'playing' });
      },
    ],
    [
      'pause',
      () => {
        // The pause before "ended", or one that a play() overtook, is no pause.
        if (this.active.paused && !this.active.ended) this.emit({ type: 'paused' });
      },
    ],
    ['waiting', () => this.emit({ type: 'waiting' })],
    ['ended', () => this.emit({ type: 'ended' })],
    ['error', () => this.emit({ type: 'error', error: mediaError(this.active) })],
    ['durationchange', () => this.emit({ type: 'durationchange', duration: this.duration })],
    [
      'timeupdate',
      () => {
        this.emit({ type: 'timeupdate', position: this.position });
        this.maybeCrossfade();
      },
    ],
    ['progress', () => this.emit({ type: 'progress', bufferedPosition: this.bufferedPosition })],
  ];

  constructor(
    createElement: () => HTMLAudioElement = () => new Audio(),
    private readonly now: () => number = () => Date.now(),
    /** The address an element opens for a queue address (device content URIs become files). */
    private readonly resolve: (uri: string) => string = (uri) => uri,
  ) {
    this.active = createElement();
    this.spare = createElement();
    this.active.preload = 'auto';
    this.spare.preload = 'auto';
    this.attach(this.active);
  }

  get position(): number {
    return this.activeUri === null ? 0 : toMs(this.active.currentTime);
  }

  get bufferedPosition(): number {
    if (this.activeUri === null) return 0;
    const { buffered, currentTime } = this.active;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) {
        return toMs(buffered.end(i));
      }
    }
    return toMs(currentTime);
  }

  get duration(): number | null {
    return this.activeUri === null ? null : durationOf(this.active);
  }

  load(uri: string, startMs: number): Promise<void> {
    this.pending?.abort();
    // Only the address the fade leads into takes it over; anything else ends it.
    const fadingInto =
      this.fade !== null && this.fade.uri === uri && this.fade.incoming === this.spare;
    if (!fadingInto) this.endFade();
    if (uri === this.spareUri && !this.spare.error) {
      this.detach(this.active);
      // The element fading out plays on until the fade is over.
      if (!fadingInto) empty(this.active);
      [this.active, this.spare] = [this.spare, this.active];
      if (!fadingInto) this.active.volume = this.volume;
      this.attach(this.active);
    } else {
      this.active.src = this.resolve(uri);
    }
    if (uri === this.spareUri) {
      this.spareUri = null;
      if (this.spare.error) empty(this.spare);
    }
    this.activeUri = uri;
    const el = this.active;
    return new Promise<void>((resolve, reject) => {
      const settle = () => {
        el.removeEventListener('loadedmetadata', onMetadata);
        el.removeEventListener('error', onError);
        this.pending = null;
      };
      const onMetadata = () => {
        settle();
        if (startMs > 0) el.currentTime = startMs / 1000;
        resolve();
      };
      const onError = () => {
        settle();
        reject(mediaError(el));
      };
      this.pending = {
        abort: () => {
          settle();
          reject(aborted());
        },
      };
      if (el.readyState >= HAVE_METADATA) {
        onMetadata();
      } else {
        el.addEventListener('loadedmetadata', onMetadata);
        el.addEventListener('error', onError);
      }
    });
  }

  async play(): Promise<void> {
    if (this.activeUri === null) throw new Error('Nothing is loaded');
    // Rejects with NotAllowedError under the browser's autoplay policy.
    await this.active.play();
  }

  pause(): void {
    this.active.pause();
    this.endFade();
  }

  stop(): void {
    this.endFade();
    this.pending?.abort();
    this.activeUri = null;
    empty(this.active);
  }

  async seek(positionMs: number): Promise<void> {
    this.endFade();
    if (this.activeUri !== null) this.active.currentTime = positionMs / 1000;
  }

  preload(uri: string): void {
    if (this.fade !== null) {
      this.queuedPreload = uri;
      return;
    }
    if (uri === this.activeUri || uri === this.spareUri) return;
    this.spareUri = uri;
    this.spare.src = this.resolve(uri);
  }

  setVolume(volume: number): void {
    this.volume = Math.min(1, Math.max(0, volume));
    if (this.fade) this.stepFade();
    else this.active.volume = this.volume;
  }

  /** How long the end of a song overlaps the start of the next; 0 turns it off. */
  setCrossfade(ms: number): void {
    this.crossfadeMs = Number.isFinite(ms) ? Math.max(0, ms) : 0;
    if (this.crossfadeMs === 0) this.endFade();
  }

  subscribe(listener: (event: EngineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.stop();
    this.detach(this.active);
    empty(this.spare);
    this.spareUri = null;
    this.listeners.clear();
  }

  /**
   * Near the end of the active address, with the next one fetched ahead: starts the next one
   * silently, reports the end (the player then loads the next address, which takes over the
   * playing element) and ramps one volume down while the other comes up.
   */
  private maybeCrossfade(): void {
    if (this.crossfadeMs === 0 || this.fade !== null || this.pending !== null) return;
    const outgoing = this.active;
    const incoming = this.spare;
    const uri = this.spareUri;
    if (uri === null || incoming.error || outgoing.paused || incoming.readyState < HAVE_METADATA) {
      return;
    }
    const left =
      durationOf(outgoing) === null ? null : toMs(outgoing.duration - outgoing.currentTime);
    if (left === null || left <= 0 || left > this.crossfadeMs) return;
    incoming.volume = 0;
    if (incoming.currentTime !== 0) incoming.currentTime = 0;
    const timer = setInterval(() => this.stepFade(), fadeStepMs);
    this.fade = { outgoing, incoming, uri, startedAt: this.now(), lengthMs: left, timer };
    incoming.play().catch(() => {
      // Refused: the next address starts the usual way once loaded.
      if (this.fade?.incoming === incoming) this.endFade();
    });
    this.emit({ type: 'ended' });
    // The player did not move on to that address: the song plays out as usual.
    if (this.fade !== null && this.fade.incoming !== this.active) this.endFade();
  }

  private stepFade(): void {
    const fade = this.fade;
    if (!fade) return;
    const t = Math.min(1, (this.now() - fade.startedAt) / fade.lengthMs);
    fade.incoming.volume = this.volume * t;
    fade.outgoing.volume = this.volume * (1 - t);
    if (t >= 1 || fade.outgoing.ended) this.endFade();
  }

  /** Ends a fade at once: the outgoing element is freed, the incoming one at full volume. */
  private endFade(): void {
    const fade = this.fade;
    if (!fade) return;
    this.fade = null;
    clearInterval(fade.timer);
    if (fade.incoming === this.active) {
      // The next address took over: free the old element for fetching ahead.
      empty(fade.outgoing);
      fade.outgoing.volume = this.volume;
      fade.incoming.volume = this.volume;
      const queued = this.queuedPreload;
      this.queuedPreload = null;
      if (queued !== null) this.preload(queued);
      // Its own "playing" came while it was the spare: say it now, so the next one is fetched.
      if (!this.active.paused) this.emit({ type: 'playing' });
    } else {
      // The player went elsewhere: the silent start of the next address stops.
      fade.incoming.pause();
      fade.outgoing.volume = this.volume;
      this.queuedPreload = null;
    }
  }

  private emit(event: EngineEvent): void {
    // Events of an address being replaced are stale.
    if (this.pending !== null || this.activeUri === null) return;
    for (const l of [...this.listeners]) l(event);
  }

  private attach(el: HTMLAudioElement): void {
    for (const [type, handler] of this.handlers) el.addEventListener(type, handler);
  }

  private detach(el: HTMLAudioElement): void {
    for (const [type, handler] of this.handlers) el.removeEventListener(type, handler);
  }
}

export function createWebEngine(): WebAudioEngine {
  return new WebAudioEngine(undefined, undefined, resolveContentUri);
}
