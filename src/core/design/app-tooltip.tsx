import type { ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

export interface AppTooltipProps {
  readonly title: string;
  readonly children: ReactElement;
}

/** The kit's tooltip around an icon button: shown on a long press or a mouse hover. */
export function AppTooltip({ title, children }: AppTooltipProps) {
  return <Tooltip title={title}>{children}</Tooltip>;
}
