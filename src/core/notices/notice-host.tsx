import { Snackbar } from 'react-native-paper';
import { useRead, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette } from '@/core/theme';
import { noticesProvider } from './notices';

/** Draws the current snack notice. */
export function NoticeHost() {
  const l10n = useL10n();
  const notices = useRead(noticesProvider);
  const notice = useWatch(noticesProvider, (s) => s.current);
  const bottomInset = useWatch(noticesProvider, (s) => s.bottomInset);
  if (!notice) return null;
  // With an action the notice stays until the action is used or it is dismissed.
  const duration = notice.action ? Number.POSITIVE_INFINITY : notice.durationMs;
  return (
    <Snackbar
      key={notice.id}
      visible
      testID="notice"
      duration={duration}
      onDismiss={() => notices.dismiss(notice.id)}
      onIconPress={notice.action ? () => notices.dismiss(notice.id) : undefined}
      // Named, so that it is drawn from the app's icon set rather than the library's icon font.
      icon="close"
      iconAccessibilityLabel={l10n.noticeClose}
      style={{ borderColor: palette.outline, borderWidth: 1 }}
      wrapperStyle={{ bottom: bottomInset }}
      action={
        notice.action
          ? {
              label: notice.action.label,
              textColor: palette.primary,
              onPress: () => {
                notices.dismiss(notice.id);
                notice.action?.onPress();
              },
            }
          : undefined
      }
    >
      {notice.text}
    </Snackbar>
  );
}
