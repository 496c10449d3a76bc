export interface CoverImageProps {
  readonly uri: string;
  /** The side of the square it fills, decoded at twice that. */
  readonly size: number;
  readonly onError: () => void;
  readonly testID: string;
}
