import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, type Ref, type StateHolder } from '@/core/di';
import { ApiException, authSessionProvider } from '@/core/network';
import { authRepositoryProvider, deviceContextFor } from './auth-repository';
import type { AuthUser } from './auth-user';
import { googleAuthServiceProvider } from './google-auth-service';
import { deviceIdentityProvider, tokenStorageProvider } from './token-storage';

export type AuthState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly user: AuthUser | null }
  | { readonly status: 'error'; readonly error: unknown };

/** The signed-in user or none; restores a stored sign-in when first used. */
export class AuthController implements StateHolder<AuthState> {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() => ({ status: 'loading' }));
  /** Settles when the start has finished. */
  readonly ready: Promise<void>;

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
      if (token) {
        this.session.token = token;
        try {
          user = await this.repo.fetchMe();
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          // A rejected token or an offline start: start as a guest.
          await this.clearSession();
        }
      }
      this.session.onUnauthorized = () => this.onUnauthorized();
      this.store.setState({ status: 'data', user }, true);
    } catch (error) {
      this.store.setState({ status: 'error', error }, true);
    }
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
    this.store.setState({ status: 'data', user }, true);
  }

  async updateDisplayName(name: string | undefined): Promise<void> {
    const user = await this.repo.updateDisplayName(name);
    this.store.setState({ status: 'data', user }, true);
  }

  /** Forgets the sign-in at once after a 401; the stored token goes in the background. */
  onUnauthorized(): void {
    this.session.token = undefined;
    void this.tokens.clear().catch(() => undefined);
    this.store.setState({ status: 'data', user: null }, true);
  }

  private async establishSession(token: string, user: AuthUser): Promise<void> {
    this.session.token = token;
    await this.tokens.write(token);
    this.store.setState({ status: 'data', user }, true);
  }

  private async clearSession(): Promise<void> {
    this.session.token = undefined;
    await this.tokens.clear();
  }
}

export const authControllerProvider = provider(
  'authControllerProvider',
  (ref) => new AuthController(ref),
);
