import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, type StateHolder } from '@/core/di';
import { sharedPreferencesProvider, type PreferencesStore } from '@/core/preferences';
import { audioHandlerProvider, type AudioHandlerApi } from '@/playback/audio';

export const crossfadeKey = 'player.crossfadeSeconds';
/** The lengths offered; 0 is off. */
export const crossfadeChoices = [0, 2, 4, 6, 8, 10, 12] as const;
const minSeconds = 2;
const maxSeconds = 12;

/** A stored length, or off for anything else. */
export function readCrossfadeSeconds(raw: string | null): number {
  const n = raw === null ? NaN : Number(raw);
  return Number.isInteger(n) && n >= minSeconds && n <= maxSeconds ? n : 0;
}

export interface CrossfadeState {
  readonly seconds: number;
}

/** The listener's crossfade length, kept in the preferences and handed to the player. */
export class CrossfadeSetting implements StateHolder<CrossfadeState> {
  readonly store: StoreApi<CrossfadeState>;
  private holds = 0;

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly handler: AudioHandlerApi,
  ) {
    this.store = createStore<CrossfadeState>(() => ({
      seconds: readCrossfadeSeconds(prefs.getString(crossfadeKey)),
    }));
  }

  get available(): boolean {
    return this.handler.canCrossfade;
  }

  /** Hands the stored length to the player (at start-up), or none while held. */
  apply(): void {
    this.handler.setCrossfade(this.holds > 0 ? 0 : this.store.getState().seconds * 1000);
  }

  /** Turns crossfade off, keeping the setting, until the returned release is called. */
  hold(): () => void {
    this.holds++;
    this.apply();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.apply();
    };
  }

  async set(seconds: number): Promise<void> {
    if (seconds !== 0 && readCrossfadeSeconds(String(seconds)) === 0) {
      throw new RangeError(`Crossfade is off or ${minSeconds}-${maxSeconds} s, not ${seconds}`);
    }
    await this.prefs.setString(crossfadeKey, String(seconds));
    this.store.setState({ seconds });
    this.apply();
  }
}

export const crossfadeSettingProvider = provider(
  'crossfadeSettingProvider',
  (ref) =>
    new CrossfadeSetting(ref.read(sharedPreferencesProvider), ref.read(audioHandlerProvider)),
);
