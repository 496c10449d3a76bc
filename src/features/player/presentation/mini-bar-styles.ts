import { StyleSheet } from 'react-native';
import { MIN_TOUCH_TARGET } from '@/core/design';
import { palette, spacing } from '@/core/theme';

/** The frame every mini player bar shares: the bar, its row, the open area and its texts. */
export const miniBarStyles = StyleSheet.create({
  bar: {
    backgroundColor: palette.surface,
    borderTopColor: palette.outline,
    borderTopWidth: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: spacing.md,
    paddingEnd: spacing.xs,
    // eslint-disable-next-line no-restricted-syntax -- with the 48-high buttons, the bar stays 60 high
    paddingVertical: 6,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET },
  texts: { flex: 1, marginStart: spacing.md, marginEnd: spacing.xs, gap: spacing.xxs },
});
