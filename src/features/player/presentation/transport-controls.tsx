import { LinearGradient } from 'expo-linear-gradient';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { IconName } from '@/core/design';
import { useRead } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { auroraGradient, palette } from '@/core/theme';
import type { RepeatMode } from '@/playback/audio';
import { playbackSessionProvider } from '@/playback/playback-session';
import { Icon } from '@/core/design';
import { detached } from '@/core/utils';

export interface TransportControlsProps {
  readonly playing: boolean;
  readonly repeatMode: RepeatMode;
  readonly shuffleOn: boolean;
  readonly radio: boolean;
}

/** none → all → one → none; group counts as a mode that returns to none. */
export function nextRepeatMode(mode: RepeatMode): RepeatMode {
  if (mode === 'none') return 'all';
  if (mode === 'all') return 'one';
  return 'none';
}

/** Shuffle, previous, play/pause, next, repeat — always left to right; radio has play/pause alone. */
export function TransportControls({
  playing,
  repeatMode,
  shuffleOn,
  radio,
}: TransportControlsProps) {
  const l10n = useL10n();
  const session = useRead(playbackSessionProvider);

  const playPause = (
    <Pressable
      onPress={() => detached(session.togglePlayPause())}
      accessibilityRole="button"
      accessibilityLabel={playing ? l10n.playerPause : l10n.playerPlay}
      testID="transport-play"
      style={({ pressed }) => [styles.play, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={auroraGradient.colors}
        locations={auroraGradient.locations}
        start={auroraGradient.start}
        end={auroraGradient.end}
        style={StyleSheet.absoluteFill}
      />
      <Icon
        name={playing ? 'pause' : 'play'}
        size={40}
        color={palette.onPrimary}
        // Positioned, so the web build paints it above the (positioned) gradient.
        style={styles.onGradient}
      />
    </Pressable>
  );

  if (radio) return <View style={[styles.row, styles.centred]}>{playPause}</View>;

  return (
    <View style={[styles.row, styles.spread]}>
      <ControlButton
        icon="shuffle"
        color={shuffleOn ? palette.primary : palette.textMuted}
        label={l10n.playerShuffle}
        checked={shuffleOn}
        onPress={() => detached(session.setShuffleMode(shuffleOn ? 'none' : 'all'))}
        testID="transport-shuffle"
      />
      <ControlButton
        icon="skip-previous"
        size={36}
        label={l10n.playerPrevious}
        onPress={() => detached(session.skipPrevious())}
        testID="transport-previous"
      />
      {playPause}
      <ControlButton
        icon="skip-next"
        size={36}
        label={l10n.playerNext}
        onPress={() => detached(session.skipNext())}
        testID="transport-next"
      />
      <ControlButton
        icon={repeatMode === 'one' ? 'repeat-once' : 'repeat'}
        color={repeatMode === 'none' ? palette.textMuted : palette.primary}
        label={l10n.playerRepeat}
        checked={repeatMode !== 'none'}
        onPress={() => detached(session.setRepeatMode(nextRepeatMode(repeatMode)))}
        testID="transport-repeat"
      />
    </View>
  );
}

function ControlButton(props: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
  size?: number;
  color?: string;
  /** For toggles: whether the mode is on. */
  checked?: boolean;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      // The web allows an on/off state on a switch only; the phones read it on a button.
      accessibilityRole={props.checked !== undefined && Platform.OS === 'web' ? 'switch' : 'button'}
      accessibilityLabel={props.label}
      aria-checked={props.checked}
      hitSlop={4}
      testID={props.testID}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <Icon name={props.icon} size={props.size ?? 26} color={props.color ?? palette.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The block keeps its order in right-to-left languages too.
  row: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  centred: { justifyContent: 'center' },
  spread: { justifyContent: 'space-between' },
  control: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    width: 72,
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  onGradient: { position: 'relative' },
  pressed: { opacity: 0.7 },
});
