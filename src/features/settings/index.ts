export {
  LocaleController,
  resolveInitialLocale,
  deviceDefaultLocale,
  localeControllerProvider,
  LOCALE_KEY,
  PERSIAN_NUDGE_KEY,
  type LocaleState,
} from './application/locale-controller';
