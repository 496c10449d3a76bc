import { palette } from '@/core/theme';

export const SHIMMER_CYCLE_MS = 1300;

/** The band's gradient: base colour, a light middle, base colour, left to right. */
export const SHIMMER = {
  colors: [palette.skeletonBase, palette.skeletonHighlight, palette.skeletonBase] as const,
  locations: [0.35, 0.5, 0.65] as const,
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
};
