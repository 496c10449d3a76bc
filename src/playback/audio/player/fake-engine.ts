import type { AudioEngine, EngineEvent } from './types';
import { detached } from '@/core/utils';

interface Script {
  duration?: number | null;
  /** The address does not open. */
  fail?: boolean;
  /** The load waits for `release(uri)`. */
  hold?: boolean;
}

interface HeldLoad {
  readonly uri: string;
  readonly settle: () => void;
}

/**
 * A scriptable engine for tests: addresses open (or fail) as scripted, time
 * moves only with `advance`, and `end` plays the track to its end. Unlike real
 * engines it never rejects a replaced load: a held one can still resolve late,
 * which is the worst case for its user.
 */
export class FakeAudioEngine implements AudioEngine {
  /** Every command, e.g. "load a@0", "play", "seek 500", "preload b". */
  readonly log: string[] = [];
  uri: string | null = null;
  isPlaying = false;
  position = 0;
  bufferedPosition = 0;
  duration: number | null = null;
  volume = 1;
  /** The next play() rejects with this. */
  refusePlay: Error | null = null;

  private readonly scripts = new Map<string, Script>();
  private readonly held: HeldLoad[] = [];
  private readonly listeners = new Set<(event: EngineEvent) => void>();

  script(uri: string, script: Script): this {
    this.scripts.set(uri, script);
    return this;
  }

  load(uri: string, startMs: number): Promise<void> {
    this.log.push(`load ${uri}@${startMs}`);
    this.uri = uri;
    this.isPlaying = false;
    this.position = startMs;
    this.duration = null;
    const script = this.scripts.get(uri) ?? {};
    return new Promise<void>((resolve, reject) => {
      const settle = () => {
        if (script.fail) {
          reject(new Error(`cannot open ${uri}`));
          return;
        }
        if (this.uri === uri) this.duration = script.duration ?? 180_000;
        resolve();
      };
      if (script.hold) this.held.push({ uri, settle });
      else detached(Promise.resolve().then(settle));
    });
  }

  /** Settles the oldest held load of `uri`. */
  release(uri: string): void {
    const at = this.held.findIndex((h) => h.uri === uri);
    if (at < 0) throw new Error(`no held load of ${uri}`);
    this.held.splice(at, 1)[0]!.settle();
  }

  async play(): Promise<void> {
    this.log.push('play');
    const refusal = this.refusePlay;
    if (refusal) {
      this.refusePlay = null;
      throw refusal;
    }
    this.isPlaying = true;
    this.emit({ type: 'playing' });
  }

  pause(): void {
    this.log.push('pause');
    this.isPlaying = false;
  }

  stop(): void {
    this.log.push('stop');
    this.uri = null;
    this.isPlaying = false;
  }

  async seek(positionMs: number): Promise<void> {
    this.log.push(`seek ${positionMs}`);
    this.position = positionMs;
  }

  preload(uri: string): void {
    this.log.push(`preload ${uri}`);
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  /** Moves time on while playing. */
  advance(ms: number): void {
    if (!this.isPlaying) return;
    this.position = Math.min(this.position + ms, this.duration ?? Infinity);
    this.emit({ type: 'timeupdate', position: this.position });
  }

  /** Plays the current track to its end. */
  end(): void {
    this.position = this.duration ?? this.position;
    this.isPlaying = false;
    this.emit({ type: 'ended' });
  }

  emit(event: EngineEvent): void {
    if (event.type === 'durationchange') this.duration = event.duration;
    for (const l of [...this.listeners]) l(event);
  }

  subscribe(listener: (event: EngineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}
