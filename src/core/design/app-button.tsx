import { forwardRef } from 'react';
import type { View } from 'react-native';
import { Button as PaperButton, type ButtonProps } from 'react-native-paper';
import { palette } from '@/core/theme';
import { MIN_TOUCH_TARGET } from './touch-target';

export interface AppButtonProps extends ButtonProps {
  /** An action that removes or signs out: drawn in the error colour, in every language. */
  readonly destructive?: boolean;
}

/** Paper's button, at least 48 high (the web has no hit slop). */
export const Button = forwardRef<View, AppButtonProps>(function Button(
  { destructive = false, ...props },
  ref,
) {
  const filled = props.mode === 'contained' || props.mode === 'contained-tonal';
  const warning = destructive
    ? filled
      ? { buttonColor: palette.error, textColor: palette.background }
      : { textColor: palette.error }
    : {};
  return (
    <PaperButton
      {...warning}
      {...props}
      ref={ref}
      contentStyle={[{ minHeight: MIN_TOUCH_TARGET }, props.contentStyle]}
    />
  );
});
