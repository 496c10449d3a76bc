import { StyleSheet, View } from 'react-native';
import { AppText } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, textStyle, useAppTheme } from '@/core/theme';
import { ringFraction } from '../application/account-labels';
import { formatNumber } from '@/core/utils';

const RING_TRACK = '#1E272C';

/** A ring of the month's share left (full from 30 days up) around the number of days. */
export function DaysLeftRing(props: { daysLeft: number }) {
  const l10n = useL10n();
  const { isPersian } = useAppTheme();
  const fraction = ringFraction(props.daysLeft);
  return (
    <View
      style={styles.ring}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="days-left-ring"
    >
      <View style={[styles.ringCircle, { borderColor: RING_TRACK }]} />
      <RingArc fraction={fraction} />
      <AppText
        variant="titleMedium"
        style={textStyle(16, 'bold', isPersian, { lineHeight: 16, color: palette.text })}
        testID="days-left"
      >
        {formatNumber(props.daysLeft)}
      </AppText>
      <AppText variant="bodySmall" style={styles.ringWord}>
        {l10n.days}
      </AppText>
    </View>
  );
}

/**
 * The filled arc, clockwise from the top, from two clipped half rings. A half ring is a
 * circle with two adjacent borders coloured, turned 45° so that it covers the right half;
 * each clip shows the part of a turned half ring that falls on its own side.
 */
function RingArc({ fraction }: { fraction: number }) {
  if (fraction <= 0) return null;
  if (fraction >= 1) return <View style={[styles.ringCircle, { borderColor: palette.primary }]} />;
  const angle = fraction * 360;
  const turned = (deg: number) => (
    <View style={[styles.ringCircle, styles.halfRing, { transform: [{ rotate: `${deg}deg` }] }]} />
  );
  return (
    // Physical sides on purpose: the arc is geometry, not reading order.
    <View style={[StyleSheet.absoluteFill, styles.arcLayer]}>
      <View style={[styles.clip, styles.clipRight]}>
        <View style={styles.clipInnerRight}>{turned(angle <= 180 ? angle - 135 : 45)}</View>
      </View>
      {angle > 180 ? (
        <View style={[styles.clip, styles.clipLeft]}>
          <View style={styles.clipInnerLeft}>{turned(angle - 135)}</View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  ringCircle: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 6,
  },
  halfRing: {
    borderColor: 'transparent',
    borderTopColor: palette.primary,
    borderRightColor: palette.primary,
  },
  arcLayer: { direction: 'ltr', pointerEvents: 'none' },
  clip: { position: 'absolute', top: 0, width: 32, height: 64, overflow: 'hidden' },
  clipRight: { left: 32 },
  clipLeft: { left: 0 },
  clipInnerRight: { position: 'absolute', top: 0, left: -32, width: 64, height: 64 },
  clipInnerLeft: { position: 'absolute', top: 0, left: 0, width: 64, height: 64 },
  ringWord: { fontSize: 11, lineHeight: 14, color: palette.textSecondary },
});
