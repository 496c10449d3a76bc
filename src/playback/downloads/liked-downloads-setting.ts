import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, type StateHolder } from '@/core/di';
import { sharedPreferencesProvider, type PreferencesStore } from '@/core/preferences';

export const KEEP_LIKED_KEY = 'keep_liked_downloaded_v1';
export const LIKED_MOBILE_DATA_KEY = 'keep_liked_mobile_data_v1';
/** Liked songs whose download the listener removed: they are not fetched again until liked anew. */
export const LIKED_LET_GO_KEY = 'keep_liked_let_go_v1';

export interface LikedDownloadsSettingState {
  /** Keep every favourite downloaded (premium members). */
  readonly keep: boolean;
  /** Fetch them over mobile data too; otherwise they wait for an unmetered network. */
  readonly mobileData: boolean;
}

/** The two switches of keeping liked songs downloaded, kept in the preferences. */
export class LikedDownloadsSetting implements StateHolder<LikedDownloadsSettingState> {
  readonly store: StoreApi<LikedDownloadsSettingState>;

  constructor(private readonly prefs: PreferencesStore) {
    this.store = createStore<LikedDownloadsSettingState>(() => ({
      keep: prefs.getBool(KEEP_LIKED_KEY) === true,
      mobileData: prefs.getBool(LIKED_MOBILE_DATA_KEY) === true,
    }));
  }

  async setKeep(keep: boolean): Promise<void> {
    await this.prefs.setBool(KEEP_LIKED_KEY, keep);
    this.store.setState({ keep });
  }

  async setMobileData(mobileData: boolean): Promise<void> {
    await this.prefs.setBool(LIKED_MOBILE_DATA_KEY, mobileData);
    this.store.setState({ mobileData });
  }

  /** Song ids let go, by account; an unreadable value lets none go. */
  letGo(account: string): ReadonlySet<number> {
    const all = this.readLetGo();
    const ids = all[account];
    return new Set(Array.isArray(ids) ? ids.filter(Number.isSafeInteger) : []);
  }

  async setLetGo(account: string, ids: ReadonlySet<number>): Promise<void> {
    const all = this.readLetGo();
    if (ids.size === 0) delete all[account];
    else all[account] = [...ids];
    await this.prefs.setString(LIKED_LET_GO_KEY, JSON.stringify(all));
  }

  private readLetGo(): Record<string, unknown> {
    try {
      const value: unknown = JSON.parse(this.prefs.getString(LIKED_LET_GO_KEY) ?? '{}');
      return value && typeof value === 'object' && !Array.isArray(value)
        ? { ...(value as Record<string, unknown>) }
        : {};
    } catch {
      return {};
    }
  }
}

export const likedDownloadsSettingProvider = provider(
  'likedDownloadsSettingProvider',
  (ref) => new LikedDownloadsSetting(ref.read(sharedPreferencesProvider)),
);
