import { resolveContentUri } from '@/platform/media-store';
import type { AudioEngine, EngineEvent } from './types';

const HAVE_METADATA = 1;

const toMs = (seconds: number) => Math.round(seconds * 1000);

const durationOf = (el: HTMLMediaElement): number | null =>
  Number.isFinite(el.duration) && el.duration > 0 ? toMs(el.duration) : null;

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
    ['timeupdate', () => this.emit({ type: 'timeupdate', position: this.position })],
    ['progress', () => this.emit({ type: 'progress', bufferedPosition: this.bufferedPosition })],
  ];

  constructor(
    createElement: () => HTMLAudioElement = () => new Audio(),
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
    if (uri === this.spareUri && !this.spare.error) {
      this.detach(this.active);
      empty(this.active);
      [this.active, this.spare] = [this.spare, this.active];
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
  }

  stop(): void {
    this.pending?.abort();
    this.activeUri = null;
    empty(this.active);
  }

  async seek(positionMs: number): Promise<void> {
    if (this.activeUri !== null) this.active.currentTime = positionMs / 1000;
  }

  preload(uri: string): void {
    if (uri === this.activeUri || uri === this.spareUri) return;
    this.spareUri = uri;
    this.spare.src = this.resolve(uri);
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
  return new WebAudioEngine(undefined, resolveContentUri);
}
