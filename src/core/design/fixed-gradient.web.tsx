import type { LinearGradientProps } from 'expo-linear-gradient';
import { View, type ViewStyle } from 'react-native';

export type FixedGradientProps = LinearGradientProps & {
  /** Width over height of the box (a square when absent); the gradient is drawn from it without measuring. */
  readonly aspect?: number;
};

type Point = LinearGradientProps['start'];

function xy(p: Point, fallback: [number, number]): [number, number] {
  if (Array.isArray(p)) return [p[0] ?? fallback[0], p[1] ?? fallback[1]];
  if (p && typeof p === 'object') return [p.x ?? fallback[0], p.y ?? fallback[1]];
  return fallback;
}

/** The CSS gradient the measured gradient would draw on a box of the given proportions. */
export function cssLinearGradient(
  props: Pick<LinearGradientProps, 'colors' | 'locations' | 'start' | 'end'>,
  aspect = 1,
): string {
  const [sx, sy] = xy(props.start, [0, 0]);
  const [ex, ey] = xy(props.end, [0, 1]);
  const angle = 90 + (Math.atan2(ey - sy, (ex - sx) * aspect) * 180) / Math.PI;
  const stops = props.colors.map((c, i) => {
    const at = props.locations?.[i];
    return at == null
      ? String(c)
      : `${String(c)} ${+(Math.max(0, Math.min(1, at)) * 100).toFixed(3)}%`;
  });
  return `linear-gradient(${+angle.toFixed(3)}deg, ${stops.join(', ')})`;
}

/**
 * A linear gradient over a box whose proportions the caller knows: one CSS background, with no
 * layout callback (each costs a forced layout, which long lists of covers paid on every mount).
 */
export function FixedGradient({
  aspect,
  colors,
  locations,
  start,
  end,
  dither: _dither,
  style,
  ...rest
}: FixedGradientProps) {
  const background = {
    backgroundImage: cssLinearGradient({ colors, locations, start, end }, aspect),
  };
  return <View {...rest} style={[style, background as ViewStyle]} />;
}
