import { provider } from '@/core/di';
import { secureStoreProvider, type SecureStore } from '@/platform/secure-store';
import { secureRandomProvider, type SecureRandom } from '@/platform/random';
import { uuidV4 } from './uuid';

export const TOKEN_KEY = 'api_token';
export const DEVICE_ID_KEY = 'device_id_v1';

/** The bearer token in the secure store. */
export class TokenStorage {
  constructor(private readonly store: SecureStore) {}
  read(): Promise<string | null> {
    return this.store.getItem(TOKEN_KEY);
  }
  write(token: string): Promise<void> {
    return this.store.setItem(TOKEN_KEY, token);
  }
  clear(): Promise<void> {
    return this.store.deleteItem(TOKEN_KEY);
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
