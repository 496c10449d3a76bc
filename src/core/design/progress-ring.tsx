import { ActivityIndicator } from 'react-native-paper';
import { Circle, Svg } from './svg';
import { palette } from '@/core/theme';
import { useReducedMotion } from './use-reduced-motion';

export interface ProgressRingProps {
  /** The fraction done, 0..1; below 0 the ring spins. */
  readonly progress: number;
  readonly size?: number;
  readonly color?: string;
  readonly testID?: string;
}

/** A small circular progress mark: an arc from the top, clockwise, or a spinner when unknown. */
export function ProgressRing({
  progress,
  size = 22,
  color = palette.primary,
  testID,
}: ProgressRingProps) {
  const reduceMotion = useReducedMotion();
  const unknown = !(progress >= 0);
  if (unknown && !reduceMotion)
    return <ActivityIndicator size={size} color={color} testID={testID} />;
  const stroke = 2.5;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  // Under reduced motion an unknown amount shows as a still quarter arc instead of a spinner.
  const done = unknown ? 0.25 : Math.min(1, progress);
  return (
    <Svg
      width={size}
      height={size}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={unknown ? undefined : { min: 0, max: 100, now: Math.round(done * 100) }}
      accessibilityState={unknown ? { busy: true } : undefined}
    >
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={palette.outline}
        strokeWidth={stroke}
        fill="none"
      />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={color}
        strokeWidth={stroke}
        fill="none"
        strokeLinecap="round"
        strokeDasharray={`${length * done} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}
