import { Pressable, StyleSheet } from 'react-native';
import { AppText, Icon } from '@/core/design';
import { useRead, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { formatDuration } from '@/core/utils';
import { PopupMenu, usePopupMenu, type PopupMenuItem } from '@/core/widgets';
import { sleepMinutes, sleepTimerProvider } from '@/playback/sleep-timer';

/** Rounded up, so the button never shows 0:00 while the music still plays. */
const shownTime = (ms: number) => formatDuration(Math.ceil(ms / 1000) * 1000);

/** The sleep timer on the player page: a menu of lengths; while it runs, the time left. */
export function SleepTimerButton(props: { canEndWithTrack: boolean }) {
  const l10n = useL10n();
  const timer = useRead(sleepTimerProvider);
  const running = useWatch(sleepTimerProvider, (s) => s.choice !== null);
  const remaining = useWatch(sleepTimerProvider, (s) => s.remainingMs);
  const menu = usePopupMenu();
  const time = running && remaining !== null ? shownTime(remaining) : null;

  const items: PopupMenuItem[] = [
    ...sleepMinutes.map((minutes) => ({
      key: `m${minutes}`,
      label: l10n.sleepMinutes(minutes),
      onPress: () => timer.start({ kind: 'minutes', minutes }),
      testID: `sleep-timer-${minutes}`,
    })),
  ];
  if (props.canEndWithTrack)
    items.push({
      key: 'track',
      label: l10n.sleepEndOfTrack,
      onPress: () => timer.start({ kind: 'endOfTrack' }),
      testID: 'sleep-timer-track',
    });
  if (running)
    items.push({
      key: 'cancel',
      label: l10n.sleepCancel,
      onPress: () => timer.cancel(),
      testID: 'sleep-timer-cancel',
    });

  return (
    <>
      <Pressable
        onPress={menu.open}
        accessibilityRole="button"
        accessibilityLabel={time !== null ? l10n.sleepRemaining(time) : l10n.sleepTimer}
        {...menu.triggerProps}
        testID="sleep-timer"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon
          name={running ? 'timer-sand' : 'timer-outline'}
          size={24}
          color={running ? palette.primary : palette.text}
        />
        {time !== null ? (
          <AppText variant="labelLarge" style={styles.time} testID="sleep-timer-remaining">
            {time}
          </AppText>
        ) : null}
      </Pressable>
      <PopupMenu control={menu} label={l10n.sleepTimer} items={items} testID="sleep-timer-menu" />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 48,
    height: 48,
    paddingHorizontal: spacing.md,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  time: { color: palette.primary, fontVariant: ['tabular-nums'], direction: 'ltr' },
  pressed: { opacity: 0.7 },
});
