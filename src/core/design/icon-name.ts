import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** A name of the icon set used across the app. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
