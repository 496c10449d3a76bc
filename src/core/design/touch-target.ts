import type { TextStyle } from 'react-native';

/** The smallest box a finger can hit reliably; the web knows no hit slop, so boxes are this big. */
export const MIN_TOUCH_TARGET = 48;

/**
 * The label of a small-density segmented button, tall enough for its 7 + 7 padding to make a
 * 48-high segment.
 */
export const segmentLabel: TextStyle = { lineHeight: MIN_TOUCH_TARGET - 14 };
