import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, type Ref, type StateHolder } from '@/core/di';
import type { AppLocale } from './app-localizations';
import { AppStrings, languageOf } from './app-strings';
import { sharedPreferencesProvider, type PreferencesStore } from '@/core/preferences';
import { deviceLocaleProvider, type DeviceLocalePort } from '@/platform/device-locale';

export const LOCALE_KEY = 'app_locale_v1';
export const PERSIAN_NUDGE_KEY = 'persian_nudge_shown_v1';

/** The stored choice when it is "en" or "fa", else the device's language. */
export function resolveInitialLocale(prefs: PreferencesStore, device: DeviceLocalePort): AppLocale {
  const stored = prefs.getString(LOCALE_KEY);
  if (stored === 'fa' || stored === 'en') return stored;
  return deviceDefaultLocale(device);
}

/** Persian when the device's primary language is Persian, English otherwise. */
export function deviceDefaultLocale(device: DeviceLocalePort): AppLocale {
  const language = device.primaryLanguage();
  return language != null && languageOf(language) === 'fa' ? 'fa' : 'en';
}

export interface LocaleState {
  readonly locale: AppLocale;
}

/** The current language: the stored choice, else the device's language. */
export class LocaleController implements StateHolder<LocaleState> {
  readonly store: StoreApi<LocaleState>;

  constructor(private readonly ref: Ref) {
    this.store = createStore<LocaleState>(() => ({ locale: this.build() }));
  }

  get locale(): AppLocale {
    return this.store.getState().locale;
  }

  private get prefs(): PreferencesStore {
    return this.ref.read(sharedPreferencesProvider);
  }

  private build(): AppLocale {
    const locale = this.resolveInitial(this.prefs);
    AppStrings.locale = locale;
    return locale;
  }

  resolveInitial(prefs: PreferencesStore): AppLocale {
    return resolveInitialLocale(prefs, this.ref.read(deviceLocaleProvider));
  }

  deviceDefault(): AppLocale {
    return deviceDefaultLocale(this.ref.read(deviceLocaleProvider));
  }

  /** Records the choice first; the language changes only once it is written. */
  async setLocale(locale: AppLocale): Promise<void> {
    await this.prefs.setString(LOCALE_KEY, locale);
    AppStrings.locale = locale;
    this.store.setState({ locale });
  }

  hasExplicitChoice(): boolean {
    return this.prefs.getString(LOCALE_KEY) != null;
  }

  /** True at most once per installation, for English users who never chose a language. */
  async consumePersianNudge(): Promise<boolean> {
    if (this.locale === 'fa') return false;
    if (this.hasExplicitChoice()) return false;
    if (this.prefs.getBool(PERSIAN_NUDGE_KEY) === true) return false;
    await this.prefs.setBool(PERSIAN_NUDGE_KEY, true);
    return true;
  }
}

export const localeControllerProvider = provider(
  'localeControllerProvider',
  (ref) => new LocaleController(ref),
);
