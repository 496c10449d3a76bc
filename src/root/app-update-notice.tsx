import { useEffect } from 'react';
import { useRead } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { watchForUpdates } from '@/platform/app-updates';
import { noticesProvider } from '@/core/notices';

/** Offers a version deployed since the app was loaded: a notice whose action reloads into it. */
export function AppUpdateNotice() {
  const notices = useRead(noticesProvider);
  useEffect(() => {
    watchForUpdates((apply) => {
      const l10n = AppStrings.current;
      notices.show({
        text: l10n.appUpdateReady,
        action: { label: l10n.appUpdateReload, onPress: apply },
      });
    });
  }, [notices]);
  return null;
}
