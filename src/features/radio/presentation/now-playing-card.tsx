import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { AppText, Icon, IconButton } from '@/core/design';
import { useRead, useWatch } from '@/core/di';
import { useL10n, type AppLocalizations } from '@/core/i18n';
import { auroraGradient, palette, withOpacity, spacing } from '@/core/theme';
import { detached, formatDuration } from '@/core/utils';
import { radioControllerProvider, type RadioState } from '@/playback/radio/radio-controller';
import { useSecondsUntil } from '@/playback/radio/use-seconds-until';
import { DownloadButton } from '@/kit/download-button';
import type { RadioTrack } from '@/domain/radio/radio-records';

/** Text on the gradient. */
const ink = palette.onPrimary;

/** The channel the controller is tuned to: live badge, name, stop, and what is on air. */
export function NowPlayingCard() {
  const l10n = useL10n();
  const controller = useRead(radioControllerProvider);
  const state = useWatch(radioControllerProvider, (s) => s);
  return (
    <LinearGradient
      colors={auroraGradient.colors}
      locations={auroraGradient.locations}
      start={auroraGradient.start}
      end={auroraGradient.end}
      style={styles.card}
      testID="radio-card"
    >
      <View style={styles.top}>
        {state.status === 'offAir' ? null : <LiveBadge label={l10n.radioLive} />}
        <AppText
          variant="titleMedium"
          numberOfLines={1}
          style={[styles.name, state.status === 'offAir' ? null : styles.afterBadge]}
          testID="radio-card-channel"
        >
          {state.channel?.name ?? ''}
        </AppText>
        <IconButton
          icon="stop-circle"
          iconColor={ink}
          size={28}
          onPress={() => detached(controller.stop())}
          accessibilityLabel={l10n.radioStop}
          testID="radio-card-stop"
        />
      </View>
      <View style={styles.body}>
        <CardBody state={state} l10n={l10n} />
      </View>
    </LinearGradient>
  );
}

/** A red dot and the word on a dark pill; always laid out left to right. */
function LiveBadge({ label }: { label: string }) {
  return (
    <View style={styles.badge} testID="radio-card-live">
      <View style={styles.dot} />
      <AppText variant="labelLarge" style={styles.badgeText}>
        {label}
      </AppText>
    </View>
  );
}

function statusLine(state: RadioState, l10n: AppLocalizations): string | null {
  switch (state.status) {
    case 'loading':
      return l10n.radioConnecting;
    case 'offAir':
      return l10n.radioOffAir;
    case 'error':
      return state.errorMessage || l10n.radioPlaybackError;
    default:
      return null;
  }
}

function CardBody({ state, l10n }: { state: RadioState; l10n: AppLocalizations }) {
  if (state.status === 'gap' && state.nextAt !== undefined && state.nextTrack) {
    return (
      <>
        <NextIn at={state.nextAt} l10n={l10n} />
        <UpNext track={state.nextTrack} label={l10n.radioUpNext} />
      </>
    );
  }
  const line = statusLine(state, l10n);
  if (line !== null) {
    return (
      <AppText variant="bodyLarge" style={styles.ink} testID="radio-card-status">
        {line}
      </AppText>
    );
  }
  // Playing and paused look alike; pausing and resuming live in the player views.
  const track = state.currentTrack;
  return (
    <>
      <View style={styles.trackLine}>
        <View style={styles.trackTexts}>
          <AppText
            variant="titleLarge"
            numberOfLines={1}
            style={styles.ink}
            testID="radio-card-title"
          >
            {track?.title ?? ''}
          </AppText>
          <AppText
            variant="bodySmall"
            numberOfLines={1}
            style={styles.dim}
            testID="radio-card-artist"
          >
            {track?.artistName ?? ''}
          </AppText>
        </View>
        {track ? (
          <DownloadButton
            songId={track.id}
            title={track.title}
            secondary={track.artistName}
            coverUrl={track.coverUrl}
            durationSeconds={track.durationSeconds}
            downloadable={track.isDownloadable}
            color={ink}
            testID="radio-card-download"
          />
        ) : null}
      </View>
      {state.nextTrack ? <UpNext track={state.nextTrack} label={l10n.radioUpNext} /> : null}
    </>
  );
}

/** The silence after the loop's last song: a countdown to the first. */
function NextIn({ at, l10n }: { at: number; l10n: AppLocalizations }) {
  const seconds = useSecondsUntil(at);
  return (
    <AppText variant="titleLarge" numberOfLines={1} style={styles.ink} testID="radio-card-next-in">
      {l10n.radioNextIn(formatDuration(seconds * 1000))}
    </AppText>
  );
}

function UpNext({ track, label }: { track: RadioTrack; label: string }) {
  const text = track.artistName ? `${track.title} — ${track.artistName}` : track.title;
  return (
    <View style={styles.upNext}>
      <Icon name="skip-next" size={16} color={ink} />
      <AppText
        variant="bodySmall"
        numberOfLines={1}
        style={styles.upNextText}
        testID="radio-card-up-next"
      >
        <AppText variant="labelLarge" style={styles.ink}>
          {`${label}: `}
        </AppText>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  trackLine: { flexDirection: 'row', alignItems: 'center' },
  trackTexts: { flex: 1 },
  card: { borderRadius: 20, padding: spacing.lg },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: ink },
  afterBadge: { marginStart: spacing.sm },
  badge: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 999,
    backgroundColor: withOpacity('#000000', 0.7),
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.error },
  badgeText: { color: palette.text, fontWeight: '700' },
  body: { marginTop: spacing.md },
  ink: { color: ink },
  dim: { color: withOpacity(ink, 0.7) },
  upNext: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  upNextText: { flex: 1, marginStart: spacing.xs, color: ink },
});
