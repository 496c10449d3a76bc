export {
  LocaleController,
  localeControllerProvider,
  resolveInitialLocale,
  type LocaleState,
} from './application/locale-controller';
