import { provider } from '@/core/di';
import { isJsonObject } from '@/core/json';
import { secureStoreProvider, type SecureStore } from '@/platform/secure-store';
import { secureRandomProvider, type SecureRandom } from '@/platform/random';
import { AuthUser } from './auth-user';
import { uuidV4 } from './uuid';

export const TOKEN_KEY = 'api_token';
export const DEVICE_ID_KEY = 'device_id_v1';
export const USER_KEY = 'signed_in_user_v1';

/**
 * The bearer token in the secure store, and the signed-in user as last seen, which the app
 * shows while the service cannot be reached.
 */
export class TokenStorage {
  constructor(private readonly store: SecureStore) {}
  read(): Promise<string | null> {
    return this.store.getItem(TOKEN_KEY);
  }
  write(token: string): Promise<void> {
    return this.store.setItem(TOKEN_KEY, token);
  }
  /** The user last seen, or null when none is stored or the stored copy cannot be read. */
  async readUser(): Promise<AuthUser | null> {
    const text = await this.store.getItem(USER_KEY);
    if (!text) return null;
    try {
      const map: unknown = JSON.parse(text);
      return isJsonObject(map) ? AuthUser.fromMap(map) : null;
    } catch {
      return null;
    }
  }
  writeUser(user: AuthUser): Promise<void> {
    return this.store.setItem(USER_KEY, JSON.stringify(AuthUser.toMap(user)));
  }
  async clear(): Promise<void> {
    await this.store.deleteItem(TOKEN_KEY);
    await this.store.deleteItem(USER_KEY);
  }
}

/** The installation's stable id: created on first need, never changed. */
export class DeviceIdentity {
  private held: string | null = null;
  private pending: Promise<string> | null = null;

  constructor(
    private readonly store: SecureStore,
    private readonly random: SecureRandom,
  ) {}

  get id(): Promise<string> {
    if (this.held) return Promise.resolve(this.held);
    // Concurrent first reads share one creation, so two ids are never made.
    this.pending ??= this.load().finally(() => (this.pending = null));
    return this.pending;
  }

  private async load(): Promise<string> {
    const stored = await this.store.getItem(DEVICE_ID_KEY);
    if (stored) return (this.held = stored);
    const created = uuidV4((n) => this.random.bytes(n));
    await this.store.setItem(DEVICE_ID_KEY, created);
    return (this.held = created);
  }
}

export const tokenStorageProvider = provider(
  'tokenStorageProvider',
  (ref) => new TokenStorage(ref.read(secureStoreProvider)),
);

export const deviceIdentityProvider = provider(
  'deviceIdentityProvider',
  (ref) => new DeviceIdentity(ref.read(secureStoreProvider), ref.read(secureRandomProvider)),
);
