import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useL10n } from '@/core/i18n';
import { palette } from '@/core/theme';

export interface SpinnerProps {
  readonly size?: number | 'small' | 'large';
  readonly animating?: boolean;
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The loading indicator, named for screen readers in the current language. */
export function Spinner({ color = palette.primary, ...props }: SpinnerProps) {
  const l10n = useL10n();
  return <ActivityIndicator {...props} color={color} accessibilityLabel={l10n.a11yLoading} />;
}
