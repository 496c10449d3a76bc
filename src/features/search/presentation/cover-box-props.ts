import type { IconName } from '@/core/design';

export interface CoverBoxProps {
  /** The artwork; blank for none. */
  readonly uri: string;
  /** The side of the square. */
  readonly size: number;
  readonly round?: boolean;
  /** Shown on the gradient when there is no artwork or it failed. */
  readonly icon: IconName;
  readonly onError: () => void;
  readonly testID: string;
}
