import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, type Ref, type StateHolder } from '@/core/di';
import { sharedPreferencesProvider, type PreferencesStore } from '@/core/preferences';
import { DisplayFormats, type DisplayFormat } from '@/core/utils/display-format';

export const CALENDAR_KEY = 'date_calendar_v1';
export const PERSIAN_DIGITS_KEY = 'persian_digits_v1';

/** The stored choice; anything not written by the setting reads as the default. */
export function storedDisplayFormat(prefs: PreferencesStore): DisplayFormat {
  return {
    calendar: prefs.getString(CALENDAR_KEY) === 'persian' ? 'persian' : 'gregorian',
    digits: prefs.getBool(PERSIAN_DIGITS_KEY) === true ? 'persian' : 'latin',
  };
}

/**
 * The calendar and digits chosen for Persian texts. The state is the choice; English texts keep
 * the default whatever it is (see `DisplayFormats.current`).
 */
export class DisplayFormatController implements StateHolder<DisplayFormat> {
  readonly store: StoreApi<DisplayFormat>;

  constructor(private readonly ref: Ref) {
    const initial = storedDisplayFormat(this.prefs);
    DisplayFormats.chosen = initial;
    this.store = createStore<DisplayFormat>(() => initial);
  }

  private get prefs(): PreferencesStore {
    return this.ref.read(sharedPreferencesProvider);
  }

  get format(): DisplayFormat {
    return this.store.getState();
  }

  /** Records the calendar first; dates change only once it is written. */
  async setCalendar(calendar: DisplayFormat['calendar']): Promise<void> {
    await this.prefs.setString(CALENDAR_KEY, calendar);
    this.apply({ ...this.format, calendar });
  }

  /** Records the digits first; numbers change only once it is written. */
  async setDigits(digits: DisplayFormat['digits']): Promise<void> {
    await this.prefs.setBool(PERSIAN_DIGITS_KEY, digits === 'persian');
    this.apply({ ...this.format, digits });
  }

  private apply(format: DisplayFormat): void {
    DisplayFormats.chosen = format;
    this.store.setState(format, true);
  }
}

export const displayFormatControllerProvider = provider(
  'displayFormatControllerProvider',
  (ref) => new DisplayFormatController(ref),
);
