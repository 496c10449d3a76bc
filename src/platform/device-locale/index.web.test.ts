import { expoDeviceLocale } from './index.web';

describe('web device locale', () => {
  afterEach(() => {
    delete (navigator as { languages?: unknown }).languages;
    delete (navigator as { language?: unknown }).language;
  });

  it.each<[readonly string[] | undefined, string | undefined, string | null]>([
    [['fa-IR', 'en-US'], 'en-US', 'fa'],
    [['EN-gb'], 'fa', 'en'],
    // Browsers without the list give one language.
    [undefined, 'de-AT', 'de'],
    [[], 'fa', 'fa'],
    [[], '', null],
    [undefined, undefined, null],
  ])('languages %j, language %j: %j', (languages, language, code) => {
    Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
    Object.defineProperty(navigator, 'language', { value: language, configurable: true });
    expect(expoDeviceLocale.primaryLanguage()).toBe(code);
  });
});
