import { QueryObserver } from '@tanstack/react-query';
import { AppState } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, type Ref, type StateHolder } from '@/core/di';
import { ApiException } from '@/core/network';
import { detached } from '@/core/utils';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { accountKeyOf, type AccountKey } from '@/domain/account/auth-user';
import type { CatalogSong } from '@/domain/catalog/catalog-records';
import { favoriteIdsProvider, type FavoriteIdsState } from '@/domain/favorites/favorite-ids';
import { favoritesListProvider } from '@/domain/favorites/favorites-providers';
import { vipRepositoryProvider } from '@/domain/media/vip-repository';
import { connectionProvider, type Connection, type ConnectionPort } from '@/platform/connection';
import {
  DownloadState,
  downloadControllerProvider,
  type DownloadController,
} from './download-controller';
import {
  likedDownloadsSettingProvider,
  type LikedDownloadsSetting,
} from './liked-downloads-setting';

/** Why liked songs are not being fetched although some are missing. */
export type LikedWait = 'offline' | 'metered' | 'dailyLimit' | 'storage';

export interface LikedDownloadsState {
  /** Keeping is on, for a premium member the service has not refused. */
  readonly active: boolean;
  /** Favourites kept downloaded (not those whose download the listener removed). */
  readonly liked: number;
  /** Of those, how many are downloaded. */
  readonly ready: number;
  /** Of those, how many cannot be: withdrawn, not for download, or refused. */
  readonly unavailable: number;
  /** The song being fetched. */
  readonly current: { readonly songId: number; readonly title: string } | null;
  readonly waiting: LikedWait | null;
  /** With the daily limit: when downloads come back, by the device's clock. */
  readonly resumesAt: number | null;
}

const idle: LikedDownloadsState = {
  active: false,
  liked: 0,
  ready: 0,
  unavailable: 0,
  current: null,
  waiting: null,
  resumesAt: null,
};

export interface LikedListener {
  readonly account: AccountKey;
  readonly premium: boolean;
}

/** Watches the details of the favourite songs of an account while keeping runs. */
export interface FavouriteSongsSource {
  watch(
    account: string,
    onChange: (songs: readonly CatalogSong[] | 'error') => void,
  ): { retry(): void; stop(): void };
}

export interface LikedDownloadsDeps {
  readonly setting: LikedDownloadsSetting;
  /** A new value (a new record of the listener) lifts a refusal of the service. */
  readonly listener: StoreApi<LikedListener>;
  // Read only once keeping starts, so that listeners who do not keep pay nothing at start.
  readonly favoriteIds: () => StateHolder<FavoriteIdsState>;
  readonly songs: () => FavouriteSongsSource;
  readonly downloads: () => DownloadController;
  readonly connection: () => ConnectionPort;
  /** The service's clock, which its daily limit turns by; the device's without it. */
  readonly serverNow?: () => number;
}

const retryFirstMs = 2_000;
const retryMaxMs = 300_000;
/** The longest single wait for the day's downloads to come back; the limit is checked again. */
const limitCheckMs = 3_600_000;
/** Failed transfers or saves of one song before it is left for the rest of the run. */
const triesPerSong = 3;
const dayMs = 86_400_000;

/** What keeping has learned for one account; a new account or turning it on starts afresh. */
interface Run {
  readonly account: string;
  readonly stops: (() => void)[];
  songsWatch?: { retry(): void; stop(): void };
  songs?: readonly CatalogSong[];
  connection?: Connection;
  /** Refused as not premium or not signed in: nothing until the listener's next record. */
  refused: boolean;
  storageDenied: boolean;
  /** The service or the files could not be reached: waits for the retry or the network. */
  unreachable: boolean;
  /** The day's downloads are used up until then, by the service's clock. */
  limitUntil: number;
  readonly skipped: Set<number>;
  readonly failures: Map<number, number>;
  letGo: ReadonlySet<number>;
  lastIds?: ReadonlySet<number>;
  lastDownloads?: ReadonlySet<number>;
  current: LikedDownloadsState['current'];
  retryTimer?: ReturnType<typeof setTimeout>;
  limitTimer?: ReturnType<typeof setTimeout>;
  retryDelayMs: number;
  running: boolean;
  again: boolean;
}

/**
 * Keeps every favourite of a premium member downloaded while the setting is on: one missing
 * song at a time through the download controller (the download button's own path). It stops
 * for the day at the daily limit, waits while offline or on a metered network (unless mobile
 * data is allowed), skips songs the service will not hand out, and stops when keeping is
 * turned off or premium ends; a download under way then finishes. Files stay either way.
 */
export class LikedDownloads implements StateHolder<LikedDownloadsState> {
  readonly store: StoreApi<LikedDownloadsState> = createStore(() => idle);
  private run: Run | null = null;

  constructor(private readonly deps: LikedDownloadsDeps) {
    deps.setting.store.subscribe(() => this.update(false));
    deps.listener.subscribe(() => this.update(true));
    this.update(false);
  }

  /** Looks again at once: after a wait that may have ended (the app back in front). */
  wake(): void {
    const run = this.run;
    if (!run) return;
    if (run.unreachable) this.retryNow(run);
    this.kick();
  }

  private now(): number {
    return this.deps.serverNow?.() ?? Date.now();
  }

  private update(newRecord: boolean): void {
    const { keep } = this.deps.setting.store.getState();
    const { account, premium } = this.deps.listener.getState();
    const wanted = keep && premium && account !== null ? account : null;
    if (this.run && this.run.account === wanted) {
      if (newRecord) this.run.refused = false;
      this.kick();
      return;
    }
    if (this.run) this.stop(this.run);
    this.run = null;
    if (wanted === null) {
      this.store.setState(idle, true);
      return;
    }
    this.start(wanted);
  }

  private start(account: string): void {
    const run: Run = {
      account,
      stops: [],
      refused: false,
      storageDenied: false,
      unreachable: false,
      limitUntil: 0,
      skipped: new Set(),
      failures: new Map(),
      letGo: this.deps.setting.letGo(account),
      current: null,
      retryDelayMs: retryFirstMs,
      running: false,
      again: false,
    };
    this.run = run;
    const ids = this.deps.favoriteIds();
    const downloads = this.deps.downloads();
    const connection = this.deps.connection();
    run.stops.push(ids.store.subscribe(() => this.idsChanged(run)));
    run.stops.push(downloads.store.subscribe(() => this.downloadsChanged(run)));
    run.stops.push(connection.watch((c) => this.connectionChanged(run, c)));
    detached(
      connection.current().then((c) => {
        if (run.connection === undefined) this.connectionChanged(run, c);
      }),
    );
    run.songsWatch = this.deps.songs().watch(account, (songs) => {
      if (this.run !== run) return;
      if (songs === 'error') this.unreachable(run);
      else {
        // The service answers again.
        run.songs = songs;
        if (run.unreachable) this.reachable(run);
      }
      this.kick();
    });
    this.idsChanged(run);
    this.downloadsChanged(run);
  }

  private stop(run: Run): void {
    for (const stop of run.stops) stop();
    run.songsWatch?.stop();
    clearTimeout(run.retryTimer);
    clearTimeout(run.limitTimer);
  }

  private favourites(run: Run): ReadonlySet<number> | undefined {
    const state = this.deps.favoriteIds().store.getState();
    return state.account === run.account ? state.ids : undefined;
  }

  /** A song liked again is kept again, though its download was removed before. */
  private idsChanged(run: Run): void {
    const ids = this.favourites(run);
    if (ids && run.lastIds) {
      const back = [...run.letGo].filter((id) => ids.has(id) && !run.lastIds!.has(id));
      if (back.length > 0) this.setLetGo(run, (s) => back.forEach((id) => s.delete(id)));
    }
    run.lastIds = ids;
    this.kick();
  }

  /** A favourite whose download the listener removed is let go, not fetched again. */
  private downloadsChanged(run: Run): void {
    const state = this.deps.downloads().store.getState();
    if (!state.loaded) return;
    const now = new Set(state.downloads.map((t) => t.songId));
    const ids = this.favourites(run);
    if (run.lastDownloads && ids) {
      const removed = [...run.lastDownloads].filter((id) => !now.has(id) && ids.has(id));
      if (removed.length > 0) this.setLetGo(run, (s) => removed.forEach((id) => s.add(id)));
    }
    run.lastDownloads = now;
    this.kick();
  }

  private setLetGo(run: Run, change: (ids: Set<number>) => void): void {
    const next = new Set(run.letGo);
    change(next);
    run.letGo = next;
    detached(this.deps.setting.setLetGo(run.account, next).catch(() => undefined));
  }

  private connectionChanged(run: Run, c: Connection): void {
    if (this.run !== run) return;
    const back = c.online && run.connection?.online === false;
    run.connection = c;
    if (back) this.retryNow(run);
    this.kick();
  }

  private retryNow(run: Run): void {
    this.reachable(run);
    run.songsWatch?.retry();
  }

  private reachable(run: Run): void {
    clearTimeout(run.retryTimer);
    run.retryTimer = undefined;
    run.retryDelayMs = retryFirstMs;
    run.unreachable = false;
  }

  /** Another look later, each wait twice the one before. */
  private unreachable(run: Run): void {
    run.unreachable = true;
    if (run.retryTimer !== undefined) return;
    const delay = run.retryDelayMs;
    run.retryDelayMs = Math.min(retryMaxMs, delay * 2);
    run.retryTimer = setTimeout(() => {
      run.retryTimer = undefined;
      if (this.run !== run) return;
      run.unreachable = false;
      run.songsWatch?.retry();
      this.kick();
    }, delay);
  }

  private limitReached(run: Run, error: ApiException): void {
    const resetsAt = error.details?.resets_at;
    const now = this.now();
    run.limitUntil =
      typeof resetsAt === 'number' && Number.isFinite(resetsAt) && resetsAt > now
        ? resetsAt
        : now - (now % dayMs) + dayMs;
    const wait = () => {
      clearTimeout(run.limitTimer);
      const left = run.limitUntil - this.now();
      if (left <= 0) return;
      run.limitTimer = setTimeout(
        () => {
          if (this.run !== run) return;
          wait();
          this.kick();
        },
        Math.min(left, limitCheckMs),
      );
    };
    wait();
  }

  private kick(): void {
    const run = this.run;
    if (!run) return;
    if (run.running) {
      run.again = true;
      return;
    }
    run.running = true;
    detached(
      this.fetchMissing(run).finally(() => {
        run.running = false;
        if (run.again && this.run === run) {
          run.again = false;
          this.kick();
        }
      }),
    );
  }

  private async fetchMissing(run: Run): Promise<void> {
    for (;;) {
      if (this.run !== run) return;
      this.publish(run);
      if (this.waitOf(run) !== null || run.refused) return;
      const song = this.nextSong(run);
      if (!song) return;
      run.current = { songId: song.id, title: song.title };
      this.publish(run);
      let goOn = true;
      try {
        await this.deps.downloads().downloadTrack({
          songId: song.id,
          title: song.title,
          secondary: song.artist?.name || undefined,
          coverUrl: song.coverUrl,
          durationSeconds: song.durationSeconds ?? 0,
        });
        run.failures.delete(song.id);
        run.retryDelayMs = retryFirstMs;
      } catch (error) {
        goOn = this.failed(run, song.id, error);
      } finally {
        run.current = null;
      }
      if (!goOn) {
        if (this.run === run) this.publish(run);
        return;
      }
    }
  }

  /** Whether to go on with the next song after `songId` failed. */
  private failed(run: Run, songId: number, error: unknown): boolean {
    if (error instanceof ApiException) {
      if (error.code === 'daily_download_limit' || error.status === 429) {
        this.limitReached(run, error);
        return false;
      }
      if (error.code === 'not_vip' || error.status === 403 || error.isUnauthenticated) {
        run.refused = true;
        return false;
      }
      if (error.code === 'storage_denied') {
        run.storageDenied = true;
        return false;
      }
      if (error.code === ApiException.networkErrorCode) {
        this.unreachable(run);
        return false;
      }
      // Withdrawn, not for download, or any other refusal of this one song.
      run.skipped.add(songId);
      return true;
    }
    // A failed transfer or save: tried again later, a few times.
    const tries = (run.failures.get(songId) ?? 0) + 1;
    run.failures.set(songId, tries);
    if (tries >= triesPerSong) {
      run.skipped.add(songId);
      return true;
    }
    this.unreachable(run);
    return false;
  }

  private waitOf(run: Run): LikedWait | null {
    if (run.storageDenied) return 'storage';
    const c = run.connection;
    if (c && !c.online) return 'offline';
    if (c?.metered && !this.deps.setting.store.getState().mobileData) return 'metered';
    if (run.limitUntil > this.now()) return 'dailyLimit';
    if (run.unreachable) return 'offline';
    return null;
  }

  /** The first favourite in the list's order that is missing and may be fetched. */
  private nextSong(run: Run): CatalogSong | undefined {
    const ids = this.favourites(run);
    const state = this.deps.downloads().store.getState();
    if (!ids || !run.songs || !state.loaded || !run.connection) return undefined;
    return run.songs.find(
      (s) =>
        ids.has(s.id) &&
        !run.letGo.has(s.id) &&
        s.isDownloadable &&
        s.isAvailable &&
        !run.skipped.has(s.id) &&
        !DownloadState.isDownloaded(state, s.id) &&
        !state.jobs.has(s.id),
    );
  }

  private publish(run: Run): void {
    const ids = this.favourites(run) ?? new Set<number>();
    const state = this.deps.downloads().store.getState();
    let liked = 0;
    let ready = 0;
    for (const id of ids) {
      if (run.letGo.has(id)) continue;
      liked++;
      if (DownloadState.isDownloaded(state, id)) ready++;
    }
    const unavailable = (run.songs ?? []).filter(
      (s) =>
        ids.has(s.id) &&
        !run.letGo.has(s.id) &&
        !DownloadState.isDownloaded(state, s.id) &&
        (!s.isDownloadable || !s.isAvailable || run.skipped.has(s.id)),
    ).length;
    const missing = liked - ready - unavailable > 0;
    const waiting = missing ? this.waitOf(run) : null;
    const next: LikedDownloadsState = {
      active: !run.refused,
      liked,
      ready,
      unavailable,
      current: run.current,
      waiting,
      resumesAt: waiting === 'dailyLimit' ? Date.now() + (run.limitUntil - this.now()) : null,
    };
    const prev = this.store.getState();
    const same = (Object.keys(next) as (keyof LikedDownloadsState)[]).every(
      (k) => prev[k] === next[k],
    );
    if (!same) this.store.setState(next, true);
  }
}

/** The favourites list, watched like a screen watches it: a successful change refetches it. */
function favouriteSongsOf(ref: Ref): FavouriteSongsSource {
  return {
    watch(account, onChange) {
      const observer = new QueryObserver(
        ref.queryClient,
        favoritesListProvider(account).options(ref),
      );
      const stop = observer.subscribe((result) => {
        // A failure counts once its fetch has ended; the last list serves meanwhile.
        if (result.status === 'error') {
          if (result.fetchStatus === 'idle') onChange('error');
        } else if (result.data !== undefined) onChange(result.data);
      });
      return { stop, retry: () => detached(observer.refetch().then(() => undefined)) };
    },
  };
}

export const likedDownloadsProvider = provider('likedDownloadsProvider', (ref) => {
  const auth = ref.read(authControllerProvider);
  const listenerOf = (): LikedListener => ({
    account: accountKeyOf(auth.user),
    premium: auth.user?.isVip === true,
  });
  const listener = createStore<LikedListener>(listenerOf);
  auth.store.subscribe(() => listener.setState(listenerOf(), true));
  const keeper = new LikedDownloads({
    setting: ref.read(likedDownloadsSettingProvider),
    listener,
    favoriteIds: () => ref.read(favoriteIdsProvider),
    songs: () => favouriteSongsOf(ref),
    downloads: () => ref.read(downloadControllerProvider),
    connection: () => ref.read(connectionProvider),
    serverNow: () => ref.read(vipRepositoryProvider).serverNow(),
  });
  AppState.addEventListener('change', (state) => {
    if (state === 'active') keeper.wake();
  });
  return keeper;
});
