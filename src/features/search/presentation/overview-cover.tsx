import { useState } from 'react';
import { Cover, type IconName } from '@/core/design';
import { tileRowLook } from '@/kit/rows';
import { CoverBox } from './cover-box';

/**
 * The row cover: the image straight on the gradient, the icon only when there is no image or it
 * failed (a list of covers costs less to mount than the general cover's stack). A playlist
 * without its own cover shows its mosaic as everywhere else.
 */
export function OverviewCover(props: {
  url?: string;
  mosaic?: readonly string[];
  round?: boolean;
  icon: IconName;
  testID: string;
}) {
  // The address that failed: a row reused for another entry tries that entry's cover.
  const [failed, setFailed] = useState<string | null>(null);
  const uri = props.url?.trim() ?? '';
  const size = tileRowLook.cover;
  if (uri === '' && props.mosaic?.some((m) => m.trim() !== ''))
    return (
      <Cover mosaic={props.mosaic} size={size} fallbackIcon={props.icon} testID={props.testID} />
    );
  return (
    <CoverBox
      uri={failed === uri ? '' : uri}
      size={size}
      round={props.round}
      icon={props.icon}
      onError={() => setFailed(uri)}
      testID={props.testID}
    />
  );
}
