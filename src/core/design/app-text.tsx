import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useAppTheme, type TextStyleName } from '@/core/theme';

export interface AppTextProps {
  readonly variant: TextStyleName;
  readonly children?: ReactNode;
  readonly numberOfLines?: number;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** Text in one style of the type scale, in the current language's family. */
export function AppText({ variant, children, numberOfLines, style, testID }: AppTextProps) {
  const { text } = useAppTheme();
  return (
    <Text
      style={[text[variant], style]}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
      testID={testID}
    >
      {children}
    </Text>
  );
}
