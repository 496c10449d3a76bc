import {
  clearPreloadedSource,
  createAudioPlayer,
  preload as preloadSource,
  setAudioModeAsync,
  type AudioPlayer as ExpoAudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import type { EngineEvent, NowPlaying, PlatformAudioEngine } from './types';
import { detached } from '@/core/utils';
import { systemSessionAvailable } from '@/platform/media-session';

const STATUS_INTERVAL_MS = 200;
/** A play request that neither starts nor fails within this long counts as begun. */
const PLAY_START_LIMIT_MS = 10_000;

const toMs = (seconds: number) => Math.round(seconds * 1000);

/** Runs a side task whose result, sync or async, nobody waits for. */
function quietly(task: () => unknown): void {
  try {
    detached(Promise.resolve(task()).catch(() => undefined));
  } catch {
    // A side task may fail.
  }
}

const aborted = () =>
  Object.assign(new Error('Replaced by a newer request'), { name: 'AbortError' });

interface Waiter {
  readonly onStatus: (status: AudioStatus) => void;
  readonly abort: () => void;
}

/**
 * An engine on one expo-audio player with background playback and its
 * lock-screen controls. expo-audio reports through periodic status updates;
 * this turns them into engine events. Its lock screen offers play/pause, a
 * seek bar and 10-second skips, but no previous/next.
 */
export class NativeAudioEngine implements PlatformAudioEngine {
  private readonly player: ExpoAudioPlayer;
  private readonly audioMode: Promise<void>;
  private readonly subscription: { remove(): void };
  private readonly listeners = new Set<(event: EngineEvent) => void>();
  private uri: string | null = null;
  private opening: Waiter | null = null;
  private starting: Waiter | null = null;
  private lastPlaying = false;
  private lastBuffering = false;
  private lastDuration: number | null = null;
  private preloaded: string | null = null;
  private lockScreen: { readonly live: boolean } | null = null;

  constructor() {
    this.audioMode = setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      // The app's media session holds the audio focus and answers its changes; without it the
      // engine's own lock-screen controls need exclusive focus.
      interruptionMode: systemSessionAvailable ? 'mixWithOthers' : 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }).catch(() => undefined);
    this.player = createAudioPlayer(null, { updateInterval: STATUS_INTERVAL_MS });
    this.subscription = this.player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
  }

  get position(): number {
    return this.uri === null ? 0 : toMs(this.player.currentTime);
  }

  /** expo-audio does not report how far it has buffered. */
  get bufferedPosition(): number {
    return this.position;
  }

  get duration(): number | null {
    if (this.uri === null) return null;
    const seconds = this.player.duration;
    return Number.isFinite(seconds) && seconds > 0 ? toMs(seconds) : null;
  }

  async load(uri: string, startMs: number): Promise<void> {
    this.opening?.abort();
    this.starting?.abort();
    this.uri = uri;
    this.lastPlaying = false;
    this.lastBuffering = false;
    this.lastDuration = null;
    await this.audioMode;
    if (this.uri !== uri) throw aborted();
    const opened = new Promise<void>((resolve, reject) => {
      this.opening = {
        // Statuses of the old address may still arrive: the player's own flag decides.
        onStatus: (status) => {
          if (status.error) {
            this.opening = null;
            reject(new Error(status.error));
          } else if (this.player.isLoaded) {
            this.opening = null;
            resolve();
          }
        },
        abort: () => {
          this.opening = null;
          reject(aborted());
        },
      };
    });
    this.player.pause();
    this.player.replace({ uri });
    await opened;
    if (uri === this.preloaded) {
      this.preloaded = null;
      quietly(() => clearPreloadedSource({ uri }));
    }
    if (startMs > 0) await this.player.seekTo(startMs / 1000);
    if (this.uri !== uri) throw aborted();
    this.lastDuration = this.duration;
  }

  /**
   * Resolves when the status reports playing or buffering toward it, and after
   * a time limit at the latest: the status stream keeps reporting after that.
   */
  play(): Promise<void> {
    if (this.uri === null) return Promise.reject(new Error('Nothing is loaded'));
    this.starting?.abort();
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        this.starting = null;
      };
      const timer = setTimeout(() => {
        done();
        resolve();
      }, PLAY_START_LIMIT_MS);
      this.starting = {
        onStatus: (status) => {
          if (status.error) {
            done();
            reject(new Error(status.error));
          } else if (status.playing || status.isBuffering) {
            done();
            resolve();
          }
        },
        abort: () => {
          done();
          reject(aborted());
        },
      };
      this.player.play();
      if (this.player.playing) this.starting?.onStatus(this.player.currentStatus);
    });
  }

  pause(): void {
    this.starting?.abort();
    this.player.pause();
  }

  setVolume(volume: number): void {
    this.player.volume = Math.min(1, Math.max(0, volume));
  }

  /** expo-audio cannot unload a source: the address stays paused until the next load. */
  stop(): void {
    this.opening?.abort();
    this.starting?.abort();
    this.uri = null;
    this.player.pause();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.uri !== null) await this.player.seekTo(positionMs / 1000);
  }

  /** Fetches a remote address into memory; local files need no help. */
  preload(uri: string): void {
    if (!/^https?:/i.test(uri) || uri === this.preloaded) return;
    const previous = this.preloaded;
    if (previous !== null) quietly(() => clearPreloadedSource({ uri: previous }));
    this.preloaded = uri;
    quietly(() => preloadSource({ uri }));
  }

  /** Shows `meta` on the lock screen and in the notification; null removes them. */
  setNowPlaying(meta: NowPlaying | null): void {
    if (meta === null) {
      if (this.lockScreen) this.player.clearLockScreenControls();
      this.lockScreen = null;
      return;
    }
    const metadata = {
      title: meta.title,
      artist: meta.artist,
      albumTitle: meta.albumTitle,
      artworkUrl: meta.artworkUrl,
    };
    const live = meta.live ?? false;
    if (this.lockScreen?.live === live) {
      this.player.updateLockScreenMetadata(metadata);
      return;
    }
    this.player.setActiveForLockScreen(true, metadata, {
      showSeekForward: !live,
      showSeekBackward: !live,
      isLiveStream: live,
    });
    this.lockScreen = { live };
  }

  subscribe(listener: (event: EngineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.stop();
    this.setNowPlaying(null);
    this.subscription.remove();
    this.listeners.clear();
    this.player.remove();
  }

  private onStatus(status: AudioStatus): void {
    if (this.opening) {
      this.opening.onStatus(status);
      return;
    }
    if (this.uri === null) return;
    this.starting?.onStatus(status);
    if (status.error) {
      this.emit({ type: 'error', error: new Error(status.error) });
      return;
    }
    if (status.didJustFinish) {
      this.lastPlaying = false;
      this.emit({ type: 'ended' });
      return;
    }
    const duration =
      !status.isLive && Number.isFinite(status.duration) && status.duration > 0
        ? toMs(status.duration)
        : null;
    if (duration !== this.lastDuration) {
      this.lastDuration = duration;
      this.emit({ type: 'durationchange', duration });
    }
    const wasBuffering = this.lastBuffering;
    this.lastBuffering = status.isBuffering;
    if (status.isBuffering && !wasBuffering && status.playing) this.emit({ type: 'waiting' });
    if (status.playing !== this.lastPlaying) {
      this.lastPlaying = status.playing;
      this.emit({ type: status.playing ? 'playing' : 'paused' });
    } else if (status.playing && wasBuffering && !status.isBuffering) {
      this.emit({ type: 'playing' });
    }
    this.emit({ type: 'timeupdate', position: toMs(status.currentTime) });
  }

  private emit(event: EngineEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}

export function createNativeEngine(): NativeAudioEngine {
  return new NativeAudioEngine();
}
