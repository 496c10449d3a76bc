import type { IconName } from '@/core/design';

/** A row of the search overview: what the catalog's `TileRow` shows, with the lighter cover. */
export interface OverviewRowProps {
  readonly title: string;
  readonly subtitle?: string;
  /** A short mark after the title (the premium badge). */
  readonly badge?: string;
  /** Drawn highlighted: it is playing now. */
  readonly current?: boolean;
  /** Drawn dimmed and not pressable: nothing can play it. */
  readonly disabled?: boolean;
  readonly coverUrl?: string;
  readonly coverMosaic?: readonly string[];
  readonly round?: boolean;
  readonly icon: IconName;
  readonly onPress: () => void;
  readonly testID: string;
}
