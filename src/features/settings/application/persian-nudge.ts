import { useEffect } from 'react';
import { useContainer, type Ref } from '@/core/di';
import { AppStrings, persianNudgeAction } from '@/core/i18n';
import { noticesProvider } from '@/core/notices';
import { detached } from '@/core/utils';
import { localeControllerProvider } from '@/core/i18n/locale-controller';

export const PERSIAN_NUDGE_DELAY_MS = 20_000;

/**
 * Offers Persian once, `PERSIAN_NUDGE_DELAY_MS` after it is called, when the locale
 * controller says the offer is due. The returned function cancels it: before the timer
 * fires nothing is asked, and after that nothing is shown.
 */
export function schedulePersianNudge(ref: Ref): () => void {
  let shown = true;
  const timer = setTimeout(async () => {
    const locale = ref.read(localeControllerProvider);
    let offer = false;
    try {
      offer = await locale.consumePersianNudge();
    } catch {
      return; // not recorded, so not offered
    }
    if (!offer || !shown) return;
    ref.read(noticesProvider).show({
      text: AppStrings.current.persianNudge,
      durationMs: 8000,
      action: { label: persianNudgeAction, onPress: () => detached(locale.setLocale('fa')) },
    });
  }, PERSIAN_NUDGE_DELAY_MS);
  return () => {
    shown = false;
    clearTimeout(timer);
  };
}

/** The Persian offer for as long as the calling component is mounted. */
export function usePersianNudge(): void {
  const container = useContainer();
  useEffect(() => schedulePersianNudge(container), [container]);
}
