import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { WebSecureStore } from './index.web';

/**
 * IndexedDB as the module reaches it, in memory: one table of values per database name, each
 * value copied on the way in and out as a structured clone is (a crypto key stays the same
 * object: its clone would work the same).
 */
jest.mock('idb-keyval', () => {
  const databases = new Map<string, Map<string, unknown>>();
  const isBuffer = (v: unknown) => Object.prototype.toString.call(v) === '[object ArrayBuffer]';
  const copy = (v: unknown): unknown => {
    if (isBuffer(v)) return (v as ArrayBuffer).slice(0);
    if (ArrayBuffer.isView(v))
      return new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));
    if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, copy(x)]));
    }
    return v;
  };
  const table = (db: string) => databases.get(db) ?? databases.set(db, new Map()).get(db)!;
  return {
    databases,
    createStore: (db: string) => db,
    get: async (key: string, db: string) => copy(table(db).get(key)),
    set: async (key: string, value: unknown, db: string) => void table(db).set(key, copy(value)),
    del: async (key: string, db: string) => void table(db).delete(key),
    // One transaction: nothing runs between the read and the write.
    update: async (key: string, change: (old: unknown) => unknown, db: string) =>
      void table(db).set(key, copy(change(copy(table(db).get(key))))),
  };
});

type Stored = Map<string, unknown>;
const databases = jest.requireMock<{ databases: Map<string, Stored> }>('idb-keyval').databases;

/** Whether `needle` occurs in `bytes`. */
function contains(bytes: Uint8Array, needle: Uint8Array) {
  outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
    for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Every string and byte run in a stored value. */
function partsOf(value: unknown): (string | Uint8Array)[] {
  if (typeof value === 'string') return [value];
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer)];
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    return [new Uint8Array(value as ArrayBuffer)];
  }
  if (value && typeof value === 'object') return Object.values(value).flatMap(partsOf);
  return [];
}

const sealed = (db: string, key: string) =>
  databases.get(db)!.get(`v:${key}`) as { iv: Uint8Array; data: ArrayBuffer };

describe('WebSecureStore', () => {
  // The browser's WebCrypto and text codecs, which jsdom leaves out.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  beforeAll(() => {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
    Object.assign(globalThis, { TextEncoder, TextDecoder });
  });
  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'crypto', saved);
  });
  let dbCount = 0;
  /** A fresh database; `reopen` is the same database as a later page load sees it. */
  function fresh() {
    const db = `secure-${++dbCount}`;
    return { db, store: new WebSecureStore(db), reopen: () => new WebSecureStore(db) };
  }

  const values = ['token-abc.def', 'رمز عبور ۱۲۳', '', 'x'.repeat(10_000)];

  it('reads back what it wrote, in this page and after a reload, and forgets a deleted key', async () => {
    const { store, reopen } = fresh();
    // Written at once: the first use makes one key that every value is sealed under.
    await Promise.all(values.map((v, i) => store.setItem(`k${i}`, v)));
    const reloaded = reopen();
    for (const s of [store, reloaded]) {
      expect(await Promise.all(values.map((_, i) => s.getItem(`k${i}`)))).toEqual(values);
    }
    expect(await reloaded.getItem('never-set')).toBeNull();
    await reloaded.deleteItem('k0');
    expect(await store.getItem('k0')).toBeNull();
    await store.setItem('k1', 'replaced');
    expect(await reopen().getItem('k1')).toBe('replaced');
  });

  it('stores no value in the clear, seals each write afresh and keeps a key script cannot export', async () => {
    const { db, store } = fresh();
    await store.setItem('a', values[0]!);
    const first = sealed(db, 'a');
    await store.setItem('a', values[0]!);
    const second = sealed(db, 'a');
    for (const [i, v] of values.entries()) await store.setItem(`k${i}`, v);

    for (const [i, v] of values.entries()) {
      const parts = partsOf(sealed(db, `k${i}`));
      expect(parts.length).toBeGreaterThan(0);
      const plain = new TextEncoder().encode(v);
      if (plain.length === 0) continue;
      for (const p of parts) {
        expect(typeof p === 'string' ? p.includes(v) : contains(p, plain)).toBe(false);
      }
    }
    // A repeated nonce under one key gives the value away (and, with GCM, the key's integrity).
    expect(first.iv).not.toEqual(second.iv);
    expect(new Uint8Array(first.data)).not.toEqual(new Uint8Array(second.data));
    const key = databases.get(db)!.get('__key') as CryptoKey;
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each<[string, (db: Stored, key: string) => void | Promise<void>]>([
    [
      'a changed byte of the sealed value',
      (db, k) => {
        const v = db.get(k) as { data: ArrayBuffer };
        new Uint8Array(v.data)[0]! ^= 1;
      },
    ],
    [
      'a changed nonce',
      (db, k) => {
        (db.get(k) as { iv: Uint8Array }).iv[0]! ^= 1;
      },
    ],
    ['a value that is not sealed', (db, k) => void db.set(k, 'token-abc.def')],
    [
      'a sealed value cut short',
      (db, k) => {
        const v = db.get(k) as { data: ArrayBuffer };
        db.set(k, { ...v, data: v.data.slice(0, 4) });
      },
    ],
    [
      'a lost key, replaced by a new one',
      async (db) => {
        db.set(
          '__key',
          await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ]),
        );
      },
    ],
  ])('after %s, the value reads as missing and a new one can be written', async (_, tamper) => {
    const { db, store, reopen } = fresh();
    await store.setItem('t', 'token-abc.def');
    await tamper(databases.get(db)!, 'v:t');
    const later = reopen();
    await expect(later.getItem('t')).resolves.toBeNull();
    await later.setItem('t', 'token-2');
    expect(await later.getItem('t')).toBe('token-2');
  });

  it('two pages sealing their first values at once share one key: both values stay readable', async () => {
    const { store, reopen } = fresh();
    const other = reopen();
    await Promise.all([store.setItem('a', 'from-a'), other.setItem('b', 'from-b')]);
    const later = reopen();
    expect([await later.getItem('a'), await later.getItem('b')]).toEqual(['from-a', 'from-b']);
  });

  it('a failed first read of the key does not fail every later write', async () => {
    const idb = jest.requireMock<{ get: (...a: unknown[]) => Promise<unknown> }>('idb-keyval');
    const { store, reopen } = fresh();
    const spy = jest.spyOn(idb, 'get').mockRejectedValueOnce(new Error('blocked'));
    await expect(store.setItem('t', 'token')).rejects.toThrow('blocked');
    spy.mockRestore();
    await store.setItem('t', 'token');
    expect(await reopen().getItem('t')).toBe('token');
  });
});
