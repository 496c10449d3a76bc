import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, Line, Rect, Svg } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, useAppTheme, withOpacity, spacing } from '@/core/theme';
import { chartSummary, dayHeading } from '../application/history-labels';
import type { DayPlays } from '@/domain/history/play-days';

const HEIGHT = 120;
const GAP = 2;

/**
 * The plays of each day as bars, oldest first in reading order (so today is at the end: on the
 * right in English, on the left in Persian), with the same numbers as a text for screen readers.
 */
export function PlaysChart(props: { days: readonly DayPlays[]; now: number }) {
  const { days, now } = props;
  const l10n = useL10n();
  const { isPersian } = useAppTheme();
  const [width, setWidth] = useState(0);
  const max = Math.max(1, ...days.map((d) => d.plays));
  const slot = days.length > 0 ? width / days.length : 0;
  const summary = chartSummary(l10n, days, now);
  const first = days[0];
  return (
    <View style={styles.box} testID="stats-chart">
      <AppText variant="titleMedium">{l10n.statsPlaysPerDay}</AppText>
      <View
        style={styles.plot}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
        testID="stats-chart-plot"
      >
        {width > 0 ? (
          <Svg width={width} height={HEIGHT}>
            <Line x1={0} x2={width} y1={HEIGHT - 0.5} y2={HEIGHT - 0.5} stroke={palette.outline} />
            {days.map((d, i) => {
              const h = d.plays === 0 ? 0 : Math.max(2, (d.plays / max) * (HEIGHT - 4));
              const at = isPersian ? days.length - 1 - i : i;
              return (
                <Rect
                  key={d.day}
                  x={at * slot + GAP / 2}
                  y={HEIGHT - h}
                  width={Math.max(1, slot - GAP)}
                  height={h}
                  rx={Math.min(3, slot / 4)}
                  fill={d.plays === max ? palette.primary : withOpacity(palette.primary, 0.55)}
                  testID={`stats-bar-${i}`}
                />
              );
            })}
          </Svg>
        ) : null}
      </View>
      <View style={styles.axis}>
        <AppText variant="bodySmall" style={styles.axisText}>
          {first ? dayHeading(l10n, first.day, now) : ''}
        </AppText>
        <AppText variant="bodySmall" style={styles.axisText}>
          {l10n.historyToday}
        </AppText>
      </View>
      <AppText variant="bodySmall" style={styles.summary} testID="stats-chart-summary">
        {summary}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: spacing.lg, marginHorizontal: spacing.lg },
  plot: { height: HEIGHT, marginTop: spacing.md },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xs },
  axisText: { color: palette.textSecondary },
  summary: { marginTop: spacing.sm, color: palette.textSecondary },
});
