import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, Cover, IconButton, nameFromTexts } from '@/core/design';
import { useRead } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { pages } from '@/core/navigation';
import { palette, spacing } from '@/core/theme';
import { detached, formatDuration } from '@/core/utils';
import { radioControllerProvider, type RadioState } from '@/playback/radio/radio-controller';
import { useSecondsUntil } from '@/playback/radio/use-seconds-until';
import { miniBarStyles } from './mini-bar-styles';

/**
 * The mini player while a tuned channel sounds nothing: in the gap after its last song (what
 * comes next and when), or off air. Opens the radio tab; the stop button leaves the channel.
 */
export function RadioMiniBar({ state }: { state: RadioState }) {
  const l10n = useL10n();
  const controller = useRead(radioControllerProvider);
  const channel = state.channel!;
  const next = state.status === 'gap' ? state.nextTrack : undefined;
  const line = next ? `${l10n.radioUpNext}: ${next.title}` : l10n.radioOffAir;
  return (
    <View style={miniBarStyles.bar} testID="mini-player-bar">
      <View style={miniBarStyles.row}>
        <Pressable
          onPress={() => pages.navigate('/radio')}
          accessibilityRole="button"
          accessibilityLabel={nameFromTexts([channel.name, line].join(', '))}
          testID="mini-player"
          style={miniBarStyles.open}
        >
          <Cover url={channel.coverUrl} size={44} radius={8} fallbackIcon="radio" />
          <View style={miniBarStyles.texts}>
            <AppText variant="titleMedium" numberOfLines={1} testID="mini-player-title">
              {channel.name}
            </AppText>
            <AppText variant="bodySmall" numberOfLines={1} testID="mini-player-artist">
              {line}
            </AppText>
          </View>
        </Pressable>
        {next && state.nextAt !== undefined ? <NextIn at={state.nextAt} /> : null}
        <IconButton
          icon="stop-circle"
          iconColor={palette.text}
          size={32}
          onPress={() => detached(controller.stop())}
          accessibilityLabel={l10n.radioStop}
          testID="mini-player-radio-stop"
        />
      </View>
    </View>
  );
}

function NextIn({ at }: { at: number }) {
  const time = formatDuration(useSecondsUntil(at) * 1000);
  return (
    <AppText variant="labelLarge" style={styles.countdown} testID="mini-player-next-in">
      {time}
    </AppText>
  );
}

const styles = StyleSheet.create({
  countdown: {
    color: palette.primary,
    marginHorizontal: spacing.xs,
    fontVariant: ['tabular-nums'],
  },
});
