import { TileRow } from '@/kit/rows';
import { OverviewCover } from './overview-cover';
import type { OverviewRowProps } from './overview-row-props';

/** A row of the overview: the catalog row with the lighter cover. */
export function OverviewRow({ round, icon, coverUrl, coverMosaic, ...props }: OverviewRowProps) {
  return (
    <TileRow
      {...props}
      fallbackIcon={icon}
      cover={
        <OverviewCover
          url={coverUrl}
          mosaic={coverMosaic}
          round={round}
          icon={icon}
          testID={`${props.testID}-cover`}
        />
      }
    />
  );
}
