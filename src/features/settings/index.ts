export {
  LocaleController,
  localeControllerProvider,
  resolveInitialLocale,
  type LocaleState,
} from './application/locale-controller';
export { PERSIAN_NUDGE_DELAY_MS, usePersianNudge } from './application/persian-nudge';
