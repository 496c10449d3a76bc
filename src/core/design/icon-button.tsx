import { forwardRef } from 'react';
import type { View } from 'react-native';
import { IconButton as PaperIconButton, type IconButtonProps } from 'react-native-paper';
import { MIN_TOUCH_TARGET } from './touch-target';

// Paper draws its icon button as a (size + 16) circle with a 6 margin.
const PAPER_PADDING = 8;
const PAPER_MARGIN = 6;

/**
 * Paper's icon button, with a box of at least 48x48 (the web has no hit slop). The margin
 * shrinks by what the box grows, so the button takes the same room as before.
 */
export const IconButton = forwardRef<View, IconButtonProps>(function IconButton(props, ref) {
  const drawn = (props.size ?? 24) + 2 * PAPER_PADDING;
  const box = Math.max(MIN_TOUCH_TARGET, drawn);
  const margin = Math.max(0, PAPER_MARGIN - (box - drawn) / 2);
  return (
    <PaperIconButton
      {...props}
      ref={ref}
      style={[{ width: box, height: box, borderRadius: box / 2, margin }, props.style]}
    />
  );
});
