import type { ReactNode } from 'react';
import type { SearchTab } from '../application/search-state';

/** The overview's scrolling list of sections. */
export interface OverviewScrollProps {
  readonly testID: string;
  readonly children: ReactNode;
}

/** One section; `height` is the room it is expected to take. */
export interface OverviewFacetProps {
  readonly tab: SearchTab;
  readonly height: number;
  readonly children: ReactNode;
}

/** How the overview's frame looks, for the view layer and for the web's plain elements. */
export const overviewFrameLook = {
  content: { paddingBottom: 24 },
  facet: { paddingTop: 12 },
} as const;
