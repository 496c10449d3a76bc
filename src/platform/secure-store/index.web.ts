import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import { secureStoreProviderFor } from './provider';
import type { SecureStore } from './types';

const KEY_NAME = '__key';

interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/**
 * IndexedDB values sealed with AES-GCM under a non-extractable key that lives
 * in the same database: script can use the key but never read it out, and the
 * values are never stored in the clear.
 */
export class WebSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | null = null;
  private readonly db: UseStore;

  constructor(
    dbName = 'navara-secure',
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {
    this.db = createStore(dbName, 'values');
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadKey().catch((error: unknown) => {
      // A failed first read is tried again by the next use instead of failing every one.
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadKey(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(KEY_NAME, this.db);
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have made one meanwhile: the first key stored stays, and every tab uses it.
    await update<CryptoKey>(KEY_NAME, (stored) => stored ?? created, this.db);
    const kept = await get<CryptoKey>(KEY_NAME, this.db);
    if (!kept) throw new Error('The secure store could not keep its key.');
    return kept;
  }

  async getItem(key: string): Promise<string | null> {
    const sealed = await get<Sealed>(`v:${key}`, this.db);
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists: treat as absent.
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await set(`v:${key}`, { iv, data } satisfies Sealed, this.db);
  }

  async deleteItem(key: string): Promise<void> {
    await del(`v:${key}`, this.db);
  }
}

export const secureStoreProvider = secureStoreProviderFor(() => new WebSecureStore());
export type { SecureStore } from './types';
