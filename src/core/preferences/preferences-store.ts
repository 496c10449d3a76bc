import { injectedProvider } from '@/core/di';

/** Key-value preferences held in memory; reads are immediate, writes asynchronous. */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the values are kept between runs. */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Values are stored JSON-encoded so that strings and booleans keep their type. */
export class MemoryBackedPreferences implements PreferencesStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, unknown>,
  ) {}

  static async load(backend: PreferencesBackend): Promise<MemoryBackedPreferences> {
    const raw = await backend.loadAll();
    const values = new Map<string, unknown>();
    for (const [key, text] of Object.entries(raw)) {
      try {
        values.set(key, JSON.parse(text));
      } catch {
        // A value not written by this store is ignored rather than trusted.
      }
    }
    return new MemoryBackedPreferences(backend, values);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.backend.delete(key);
    this.values.delete(key);
  }

  /** The memory copy changes only once the write has succeeded. */
  private async put(key: string, value: unknown): Promise<void> {
    await this.backend.write(key, JSON.stringify(value));
    this.values.set(key, value);
  }
}

export const sharedPreferencesProvider = injectedProvider<PreferencesStore>(
  'sharedPreferencesProvider',
  'override sharedPreferencesProvider in main()',
);
