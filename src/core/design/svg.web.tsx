import type { ReactElement, ReactNode } from 'react';
import * as ReactNative from 'react-native';
import type { AccessibilityProps, ColorValue, StyleProp, ViewStyle } from 'react-native';

/**
 * On the web the shapes are plain SVG elements made through the view layer's element factory,
 * which turns styles, test ids and accessibility props into the same DOM the native library's
 * web build writes, without loading that library and its per-shape classes.
 */
const createElement = (
  ReactNative as unknown as {
    unstable_createElement: (tag: string, props: object) => ReactElement;
  }
).unstable_createElement;

function shape<P extends object>(tag: string) {
  function Shape(props: P) {
    return createElement(tag, props);
  }
  Shape.displayName = tag;
  return Shape;
}

type NumberProp = number | string;

interface Paint {
  readonly fill?: ColorValue;
  readonly stroke?: ColorValue;
  readonly strokeWidth?: NumberProp;
  readonly strokeLinecap?: 'butt' | 'round' | 'square';
  readonly strokeDasharray?: string;
  readonly transform?: string;
  readonly testID?: string;
}

export const Svg = shape<
  AccessibilityProps & {
    readonly width?: NumberProp;
    readonly height?: NumberProp;
    readonly viewBox?: string;
    readonly style?: StyleProp<ViewStyle>;
    readonly testID?: string;
    readonly pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
    readonly children?: ReactNode;
  }
>('svg');
export const Path = shape<Paint & { readonly d: string }>('path');
export const Circle = shape<
  Paint & { readonly cx: NumberProp; readonly cy: NumberProp; readonly r: NumberProp }
>('circle');
export const Line = shape<
  Paint & {
    readonly x1: NumberProp;
    readonly x2: NumberProp;
    readonly y1: NumberProp;
    readonly y2: NumberProp;
  }
>('line');
export const Rect = shape<
  Paint & {
    readonly x: NumberProp;
    readonly y: NumberProp;
    readonly width: NumberProp;
    readonly height: NumberProp;
    readonly rx?: NumberProp;
  }
>('rect');
