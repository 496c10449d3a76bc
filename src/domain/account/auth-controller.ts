import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, write, type Ref, type StateHolder } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { ApiException, authSessionProvider } from '@/core/network';
import { noticesProvider } from '@/core/notices';
import { detached } from '@/core/utils';
import { authRepositoryProvider, deviceContextFor } from './auth-repository';
import type { AuthUser } from './auth-user';
import { googleAuthServiceProvider } from './google-auth-service';
import { deviceIdentityProvider, tokenStorageProvider } from './token-storage';

export type AuthState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly user: AuthUser | null }
  | { readonly status: 'error'; readonly error: unknown };

/** The first wait before the stored sign-in is checked again, and the longest. */
const recheckFirstMs = 10_000;
const recheckMaxMs = 300_000;

/**
 * The signed-in user or none; restores a stored sign-in when first used. Only the service's
 * 401 ends a stored sign-in: while the service cannot be reached or answers otherwise, the user
 * as last seen stays signed in and the sign-in is checked again later.
 */
export class AuthController implements StateHolder<AuthState> {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() => ({ status: 'loading' }));
  /** Settles when the start has finished. */
  readonly ready: Promise<void>;
  private recheckTimer: ReturnType<typeof setTimeout> | undefined;
  private recheckDelayMs = recheckFirstMs;
  private stopWatchingOnline: (() => void) | undefined;

  constructor(private readonly ref: Ref) {
    this.ready = this.build();
  }

  get user(): AuthUser | null {
    const s = this.store.getState();
    return s.status === 'data' ? s.user : null;
  }

  private get session() {
    return this.ref.read(authSessionProvider);
  }
  private get tokens() {
    return this.ref.read(tokenStorageProvider);
  }
  private get repo() {
    return this.ref.read(authRepositoryProvider);
  }

  private async build(): Promise<void> {
    try {
      const token = await this.tokens.read();
      let user: AuthUser | null = null;
      // The listener as last seen is shown at once, and the service's answer follows: the
      // first page's own requests need not wait a round trip for it.
      const stored = token ? await this.tokens.readUser() : null;
      if (token && stored) {
        this.session.token = token;
        user = stored;
      } else if (token) {
        this.session.token = token;
        try {
          user = await this.repo.fetchMe();
          await this.tokens.writeUser(user);
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          if (e.isUnauthenticated) {
            await this.clearSession();
            this.tellSignedOut();
          } else {
            // Offline, or the service is down or answered nonsense: the sign-in stands, shown
            // as a guest (no readable stored record) until a check answers.
            this.scheduleRecheck();
          }
        }
      }
      this.session.onUnauthorized = (sentToken) => this.onUnauthorized(sentToken);
      this.store.setState({ status: 'data', user }, true);
      // A 401 to this check ends the sign-in through the session, as any request's would.
      if (token && stored) detached(this.recheck());
    } catch (error) {
      this.store.setState({ status: 'error', error }, true);
    }
  }

  /**
   * Checks a sign-in kept through a failed start: a 401 ends it, an answer refreshes the user,
   * another failure tries again later.
   */
  async recheck(): Promise<void> {
    this.cancelRecheck();
    if (!this.session.token) return;
    try {
      const user = await this.repo.fetchMe();
      if (!this.session.token) return;
      await this.tokens.writeUser(user);
      this.store.setState({ status: 'data', user }, true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // A 401 has already signed out through the session's handler.
      if (!e.isUnauthenticated && this.session.token) this.scheduleRecheck();
    }
  }

  private scheduleRecheck(): void {
    this.cancelRecheck();
    const delay = this.recheckDelayMs;
    this.recheckDelayMs = Math.min(recheckMaxMs, delay * 2);
    this.recheckTimer = setTimeout(() => detached(this.recheck()), delay);
    // Browsers say when the connection is back: check then rather than at the next tick.
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      const online = () => detached(this.recheck());
      window.addEventListener('online', online);
      this.stopWatchingOnline = () => window.removeEventListener('online', online);
    }
  }

  private cancelRecheck(): void {
    if (this.recheckTimer !== undefined) clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
    this.stopWatchingOnline?.();
    this.stopWatchingOnline = undefined;
  }

  requestOtp(phone: string): Promise<number> {
    return this.repo.requestOtp(phone);
  }

  async verifyOtp(code: string, phone: string): Promise<void> {
    const device = deviceContextFor(await this.ref.read(deviceIdentityProvider).id);
    const { token, user } = await this.repo.verifyOtp(code, device, phone);
    await this.establishSession(token, user);
  }

  async signInWithGoogle(): Promise<boolean> {
    const credential = await this.ref.read(googleAuthServiceProvider).obtainCredential();
    if (!credential) return false;
    const device = deviceContextFor(await this.ref.read(deviceIdentityProvider).id);
    const { token, user } = await this.repo.signInWithGoogle(credential, device);
    await this.establishSession(token, user);
    return true;
  }

  async logout(): Promise<void> {
    try {
      await this.repo.logout();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
    await this.clearSession();
    this.store.setState({ status: 'data', user: null }, true);
  }

  async refreshUser(): Promise<void> {
    if (!this.user) return;
    const user = await this.repo.fetchMe();
    await this.tokens.writeUser(user);
    this.store.setState({ status: 'data', user }, true);
  }

  /** Shows the new name at once; a refusal puts the old one back. */
  async updateDisplayName(name: string | undefined): Promise<void> {
    await displayNameWrite.run(this.ref, { name: name ?? null });
  }

  /** The signed-in user as the service now has it, kept for an offline start. */
  async showUser(user: AuthUser): Promise<void> {
    if (!this.user) return;
    this.store.setState({ status: 'data', user }, true);
    await this.tokens.writeUser(user);
  }

  /** The user shown for a moment, before the service has answered. */
  showPending(user: AuthUser): void {
    if (this.user) this.store.setState({ status: 'data', user }, true);
  }

  /**
   * Forgets the sign-in at once after a 401; the stored token goes in the background. The
   * listener is told once, by the 401 that ends the sign-in: later ones find a guest. A 401 to
   * a request sent as a guest, or with a token since replaced by a new sign-in, ends nothing.
   */
  onUnauthorized(sentToken: string | undefined): void {
    if (sentToken === undefined || sentToken !== this.session.token) return;
    this.session.token = undefined;
    this.cancelRecheck();
    detached(this.tokens.clear());
    this.store.setState({ status: 'data', user: null }, true);
    this.tellSignedOut();
  }

  /** The service ended the sign-in (on another device, say): the listener learns why. */
  private tellSignedOut(): void {
    this.ref.read(noticesProvider).show({ text: AppStrings.current.signedOutByService });
  }

  private async establishSession(token: string, user: AuthUser): Promise<void> {
    this.cancelRecheck();
    this.session.token = token;
    await this.tokens.write(token);
    await this.tokens.writeUser(user);
    this.store.setState({ status: 'data', user }, true);
  }

  private async clearSession(): Promise<void> {
    this.session.token = undefined;
    this.cancelRecheck();
    await this.tokens.clear();
  }
}

/** The display name: shown at once, put back on a refusal, the service's answer last. */
const displayNameWrite = write({
  key: ['account', 'display-name'],
  target: () => ['account', 'display-name'],
  send: (ref, { name }: { name: string | null }) =>
    ref.read(authRepositoryProvider).updateDisplayName(name ?? undefined),
  apply: (ref, { name }) => {
    const auth = ref.read(authControllerProvider);
    const before = auth.user;
    if (before) auth.showPending({ ...before, displayName: name ?? undefined });
    return before;
  },
  restore: (ref, before) => {
    if (before) ref.read(authControllerProvider).showPending(before);
  },
  reconcile: async (ref, { latest, accepted, before }) => {
    const auth = ref.read(authControllerProvider);
    if (latest.ok) await auth.showUser(latest.data);
    else if (accepted) await auth.showUser(accepted.data);
    else if (before) auth.showPending(before);
  },
});

export const authControllerProvider = provider(
  'authControllerProvider',
  (ref) => new AuthController(ref),
);
