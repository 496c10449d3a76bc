/** The device's primary language code ("fa", "en", "de"…), or null when unknown. */
export interface DeviceLocalePort {
  primaryLanguage(): string | null;
}
