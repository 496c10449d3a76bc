export * from './app-localizations';
export * from './app-strings';
export { AppLocalizationsEn } from './en';
export { AppLocalizationsFa } from './fa';
export { useL10n, LocalizationProvider } from './use-l10n';
