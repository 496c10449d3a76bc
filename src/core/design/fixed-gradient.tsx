import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';

export type FixedGradientProps = LinearGradientProps & {
  /** Width over height of the box (a square when absent); the web build draws the gradient from it without measuring. */
  readonly aspect?: number;
};

/** A linear gradient over a box whose proportions the caller knows. */
export function FixedGradient({ aspect: _aspect, ...props }: FixedGradientProps) {
  return <LinearGradient {...props} />;
}
