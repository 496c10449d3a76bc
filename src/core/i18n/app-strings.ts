import type { AppLocale, AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './en';
import { AppLocalizationsFa } from './fa';
import { DisplayFormats } from '@/core/utils/display-format';

/** The localisation for a supported language; anything else is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageOf(locale);
  if (language === 'en') return AppLocalizationsEn;
  if (language === 'fa') return AppLocalizationsFa;
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
}

/** Language code of a locale tag ("fa-IR" → "fa"). */
export function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

let current: AppLocalizations = AppLocalizationsFa;

/** The process-wide localisation, for code that has no place on screen. */
export const AppStrings = {
  get current(): AppLocalizations {
    return current;
  },
  /** Persian for a "fa" locale, English for anything else. */
  set locale(locale: string) {
    current = languageOf(locale) === 'fa' ? AppLocalizationsFa : AppLocalizationsEn;
    // Dates and digits follow the language: the Persian choices never reach English texts.
    DisplayFormats.persian = current === AppLocalizationsFa;
  },
  get locale(): AppLocale {
    return current.localeName;
  },
};
