import type {
  NativeCommandEvent,
  NativeNowPlaying,
  NativeSessionOptions,
  NavaraMediaSessionModule,
} from '../../../modules/navara-media-session';

/** The native media session for tests: records what the app gives it, presses its buttons. */
export class FakeNativeSession implements NavaraMediaSessionModule {
  readonly configured: NativeSessionOptions[] = [];
  readonly reports: (NativeNowPlaying | null)[] = [];
  /** The user's answer to the notification permission; "fails" rejects the request. */
  permission: 'granted' | 'denied' | 'fails' = 'granted';
  permissionRequests = 0;
  private readonly listeners = new Set<(event: NativeCommandEvent) => void>();

  async configure(options: NativeSessionOptions): Promise<void> {
    this.configured.push(options);
  }

  async setNowPlaying(now: NativeNowPlaying | null): Promise<void> {
    this.reports.push(now);
  }

  async requestNotificationPermission(): Promise<{ granted: boolean }> {
    this.permissionRequests += 1;
    if (this.permission === 'fails') throw new Error('No activity to ask from');
    return { granted: this.permission === 'granted' };
  }

  addListener(_event: 'onCommand', listener: (event: NativeCommandEvent) => void) {
    this.listeners.add(listener);
    return {
      remove: () => {
        this.listeners.delete(listener);
      },
    };
  }

  /** A notification, lock-screen, headset, Bluetooth or car button. */
  press(command: NativeCommandEvent['command'], positionMs?: number): void {
    for (const listener of [...this.listeners]) listener({ command, positionMs });
  }

  get last(): NativeNowPlaying | null | undefined {
    return this.reports[this.reports.length - 1];
  }
}
