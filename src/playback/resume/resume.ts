import { provider } from '@/core/di';
import { sharedPreferencesProvider, type PreferencesStore } from '@/core/preferences';
import { accountKeyOf } from '@/domain/account/auth-user';
import { authControllerProvider, type AuthController } from '@/domain/account/auth-controller';
import { vipRepositoryProvider } from '@/domain/media/vip-repository';
import { audioHandlerProvider, type AudioHandlerApi, type MediaItem } from '@/playback/audio';
import { detached } from '@/core/utils';
import { playbackSessionProvider } from '../playback-session';
import {
  catalogRefresher,
  queueToRestore,
  readResumeSnapshot,
  resumeVersion,
  type ResumeSnapshot,
} from './resume-snapshot';

/** Where the queue is kept between runs; the version is part of the value. */
export const resumeKey = 'player.resume';
/** The listener's setting: false turns resuming off. */
export const resumeEnabledKey = 'player.resumeEnabled';
/** While playing, the position is written at most this often. */
const positionWriteMs = 5_000;

/** Device files opened through the browser live only as long as the page. */
const pageBoundAddress = (item: MediaItem) => /^blob:/i.test(item.id);

export interface ResumeOptions {
  readonly handler: AudioHandlerApi;
  /** Puts the kept queue back; the handler's own restore unless the playback session owns it. */
  readonly restoreQueue?: AudioHandlerApi['restoreQueue'];
  readonly prefs: PreferencesStore;
  readonly auth: Pick<AuthController, 'ready' | 'user'>;
  readonly playUrl: (songId: number) => Promise<string>;
  /** Whether a device song's file is no longer there. */
  readonly isGone?: (item: MediaItem) => boolean;
  readonly now?: () => number;
}

/**
 * Keeps the queue, the current index and position and the shuffle and repeat modes in the
 * preferences, and puts them back, paused, on the next start. Writes never hold up playback:
 * they run detached and a failed one is simply retried by the next.
 */
export class ResumeKeeper {
  private stopRecording: (() => void) | null = null;
  private lastWrite = 0;
  private lastWritten: string | null = null;

  constructor(private readonly options: ResumeOptions) {}

  get enabled(): boolean {
    return this.options.prefs.getBool(resumeEnabledKey) !== false;
  }

  /** Restores what was kept (when on and for the same account), then records from here on. */
  async start(): Promise<void> {
    if (this.enabled) await this.restore();
    if (this.enabled) this.record();
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await this.options.prefs.setBool(resumeEnabledKey, enabled);
    if (enabled) {
      this.record();
      this.write(true);
    } else {
      this.stopRecording?.();
      this.stopRecording = null;
      await this.forget();
    }
  }

  private async restore(): Promise<void> {
    const { prefs, auth, handler } = this.options;
    const raw = prefs.getString(resumeKey);
    if (raw === null) return;
    const snapshot = readResumeSnapshot(raw);
    await auth.ready;
    const isGone = this.options.isGone ?? pageBoundAddress;
    const restored =
      snapshot && snapshot.account === accountKeyOf(auth.user)
        ? queueToRestore(snapshot, isGone)
        : null;
    // Something else may have started playing meanwhile (a link, a tap): that wins.
    if (restored === null || handler.mediaItem.value !== null) {
      if (restored === null) await this.forget();
      return;
    }
    const refresh = catalogRefresher(this.options.playUrl);
    await (this.options.restoreQueue
      ? this.options.restoreQueue(restored, refresh)
      : handler.restoreQueue(restored, refresh));
  }

  private record(): void {
    if (this.stopRecording) return;
    const { handler } = this.options;
    let lastModes = '';
    const offs = [
      handler.queue.listen(() => this.write(true)),
      handler.currentIndexStream.listen(() => this.write(true)),
      handler.playbackState.listen(({ shuffleMode, repeatMode, playing }) => {
        // A change of mode, or a pause, is kept at once; the rest only every few seconds.
        const modes = `${shuffleMode} ${repeatMode} ${playing}`;
        const changed = modes !== lastModes;
        lastModes = modes;
        this.write(changed);
      }),
      handler.positionStream.listen(() => this.write(false)),
    ];
    const onLeave = () => this.write(true);
    const target = globalThis as { addEventListener?: typeof addEventListener };
    target.addEventListener?.('pagehide', onLeave);
    this.stopRecording = () => {
      for (const off of offs) off();
      (globalThis as { removeEventListener?: typeof removeEventListener }).removeEventListener?.(
        'pagehide',
        onLeave,
      );
    };
  }

  private snapshot(): ResumeSnapshot | null {
    const { handler, auth } = this.options;
    const items = handler.queue.value;
    const state = handler.playbackState.value;
    const index = state.queueIndex ?? handler.currentIndexStream.value;
    if (items.length === 0 || index === null || index < 0 || index >= items.length) return null;
    // Live radio follows the server's clock: there is nothing to come back to.
    if (items[index]!.extras?.radio === true) return null;
    return {
      version: resumeVersion,
      account: accountKeyOf(auth.user),
      items,
      index,
      positionMs: Math.max(0, Math.round(handler.positionStream.value)),
      shuffleMode: state.shuffleMode,
      repeatMode: state.repeatMode,
    };
  }

  /** `now`: a change of queue, index or mode; otherwise only every few seconds. */
  private write(now: boolean): void {
    const clock = this.options.now ?? Date.now;
    if (!now && clock() - this.lastWrite < positionWriteMs) return;
    const snapshot = this.snapshot();
    if (snapshot === null) {
      if (this.lastWritten !== null || this.options.prefs.getString(resumeKey) !== null) {
        this.lastWritten = null;
        detached(this.forget());
      }
      return;
    }
    const raw = JSON.stringify(snapshot);
    if (raw === this.lastWritten) return;
    this.lastWrite = clock();
    this.lastWritten = raw;
    detached(this.options.prefs.setString(resumeKey, raw).catch(() => undefined));
  }

  private async forget(): Promise<void> {
    this.lastWritten = null;
    await this.options.prefs.remove(resumeKey).catch(() => undefined);
  }
}

export const resumeKeeperProvider = provider(
  'resumeKeeperProvider',
  // Read when first needed: the account tab's switch needs only the preferences.
  (ref) =>
    new ResumeKeeper({
      get handler() {
        return ref.read(audioHandlerProvider);
      },
      get prefs() {
        return ref.read(sharedPreferencesProvider);
      },
      get auth() {
        return ref.read(authControllerProvider);
      },
      restoreQueue: (restored, refresh) =>
        ref.read(playbackSessionProvider).restore(restored, refresh),
      playUrl: (songId) => ref.read(vipRepositoryProvider).playUrl(songId),
    }),
);
