import { forwardRef } from 'react';
import type { View } from 'react-native';
import { Button as PaperButton, type ButtonProps } from 'react-native-paper';
import { MIN_TOUCH_TARGET } from './touch-target';

/** Paper's button, at least 48 high (the web has no hit slop). */
export const Button = forwardRef<View, ButtonProps>(function Button(props, ref) {
  return (
    <PaperButton
      {...props}
      ref={ref}
      contentStyle={[{ minHeight: MIN_TOUCH_TARGET }, props.contentStyle]}
    />
  );
});
