import { Container, override } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { MemoryBackedPreferences, sharedPreferencesProvider } from '@/core/preferences';
import { memoryBackend } from '@/core/preferences/memory-backend';
import { deviceLocaleProvider } from '@/platform/device-locale';
import { LOCALE_KEY, PERSIAN_NUDGE_KEY, localeControllerProvider } from './locale-controller';

async function setup(stored: Record<string, unknown>, device: string | null) {
  const backend = memoryBackend(stored);
  const prefs = await MemoryBackedPreferences.load(backend);
  const container = new Container({
    overrides: [
      override(sharedPreferencesProvider, prefs),
      override(deviceLocaleProvider, { primaryLanguage: () => device }),
    ],
  });
  return { backend, prefs, controller: container.read(localeControllerProvider) };
}

describe('LocaleController', () => {
  it.each([
    // stored, device, expected locale, explicit choice, first offer
    [{}, 'fa', 'fa', false, false],
    [{}, 'de', 'en', false, true],
    [{}, null, 'en', false, true],
    [{ [LOCALE_KEY]: 'en' }, 'fa', 'en', true, false],
    [{ [LOCALE_KEY]: 'fa' }, 'en', 'fa', true, false],
    [{ [LOCALE_KEY]: 'de' }, 'fa', 'fa', true, false],
    [{ [PERSIAN_NUDGE_KEY]: true }, 'en', 'en', false, false],
  ])('stored %j on a %s device', async (stored, device, locale, explicit, offer) => {
    const { controller } = await setup(stored, device);
    expect(controller.locale).toBe(locale);
    expect(AppStrings.locale).toBe(locale);
    expect(controller.hasExplicitChoice()).toBe(explicit);
    expect(await controller.consumePersianNudge()).toBe(offer);
    expect(await controller.consumePersianNudge()).toBe(false);
  });

  it('records the offer before answering it', async () => {
    const { backend, prefs, controller } = await setup({}, 'en');
    expect(await controller.consumePersianNudge()).toBe(true);
    expect(backend.data[PERSIAN_NUDGE_KEY]).toBe('true');
    expect(prefs.getBool(PERSIAN_NUDGE_KEY)).toBe(true);
  });

  it('setLocale stores the choice, then switches the process-wide texts', async () => {
    const { backend, controller } = await setup({}, 'en');
    expect(AppStrings.current.networkError).toMatch(/Couldn't reach/);
    await controller.setLocale('fa');
    expect(backend.data[LOCALE_KEY]).toBe('"fa"');
    expect(controller.locale).toBe('fa');
    expect(AppStrings.current.networkError).toBe(
      'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.',
    );
  });

  it('a failed write leaves the language and the offer as they were', async () => {
    const { backend, controller } = await setup({}, 'en');
    backend.failWrites = true;
    await expect(controller.setLocale('fa')).rejects.toThrow('write failed');
    expect(controller.locale).toBe('en');
    expect(AppStrings.locale).toBe('en');
    await expect(controller.consumePersianNudge()).rejects.toThrow('write failed');
    backend.failWrites = false;
    expect(await controller.consumePersianNudge()).toBe(true);
  });
});
