import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';
import { AppText, Icon } from '@/core/design';
import { useRead, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette } from '@/core/theme';
import { useEscapeToClose } from '@/shared/navigation';
import { formatDuration } from '@/shared/utils';
import { sleepMinutes, sleepTimerProvider, type SleepChoice } from '../application/sleep-timer';

/** Rounded up, so the button never shows 0:00 while the music still plays. */
const shownTime = (ms: number) => formatDuration(Math.ceil(ms / 1000) * 1000);

/** The sleep timer on the player page: a menu of lengths; while it runs, the time left. */
export function SleepTimerButton(props: { canEndWithTrack: boolean }) {
  const l10n = useL10n();
  const timer = useRead(sleepTimerProvider);
  const running = useWatch(sleepTimerProvider, (s) => s.choice !== null);
  const remaining = useWatch(sleepTimerProvider, (s) => s.remainingMs);
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  useEscapeToClose(open, close);
  const choose = (choice: SleepChoice) => {
    close();
    timer.start(choice);
  };
  const time = running && remaining !== null ? shownTime(remaining) : null;

  return (
    <Menu
      visible={open}
      onDismiss={close}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={time !== null ? l10n.sleepRemaining(time) : l10n.sleepTimer}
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
      }
    >
      {sleepMinutes.map((minutes) => (
        <Menu.Item
          key={minutes}
          title={l10n.sleepMinutes(minutes)}
          onPress={() => choose({ kind: 'minutes', minutes })}
          testID={`sleep-timer-${minutes}`}
        />
      ))}
      {props.canEndWithTrack ? (
        <Menu.Item
          title={l10n.sleepEndOfTrack}
          onPress={() => choose({ kind: 'endOfTrack' })}
          testID="sleep-timer-track"
        />
      ) : null}
      {running ? (
        <Menu.Item
          title={l10n.sleepCancel}
          onPress={() => {
            close();
            timer.cancel();
          }}
          testID="sleep-timer-cancel"
        />
      ) : null}
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 48,
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  time: { color: palette.primary, fontVariant: ['tabular-nums'], direction: 'ltr' },
  pressed: { opacity: 0.7 },
});
