import type { TextStyle, ViewStyle } from 'react-native';
import { MIN_TOUCH_TARGET } from '@/core/design';
import { palette } from '@/core/theme';

/** A section header of the overview: its title, then "See more" with the chevron. */
export interface OverviewHeaderProps {
  readonly title: string;
  readonly action: string;
  readonly onAction: () => void;
  readonly testID: string;
}

/** How a section header looks, for the view layer and for the web's plain elements alike. */
export const overviewHeaderLook = {
  titleVariant: 'titleLarge',
  actionVariant: 'labelLarge',
  chevron: 18,
  style: {
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 8,
      marginBottom: 8,
    },
    title: { flex: 1, marginEnd: 8 },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      // A 48-high target in the room of a 40-high link.
      minHeight: MIN_TOUCH_TARGET,
      marginVertical: -4,
      paddingStart: 12,
      paddingEnd: 4,
      borderRadius: 20,
    },
    actionPressed: { opacity: 0.6 },
    actionLabel: { color: palette.primary },
  } satisfies Record<string, ViewStyle & TextStyle>,
} as const;
