import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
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
  const { text, isPersian } = useAppTheme();
  return (
    <Text
      style={[text[variant], Platform.OS === 'web' && startAligned(isPersian), style]}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
      testID={testID}
    >
      {children}
    </Text>
  );
}

/**
 * The web decides a text's direction from its content, which would push a
 * Persian title to the right edge of an English page: align to the page's start.
 */
export function startAligned(isPersian: boolean): TextStyle {
  return isPersian ? aligned.right : aligned.left;
}

// A style sheet, so each text carries its classes rather than styles compiled again per text.
const aligned = StyleSheet.create({ left: { textAlign: 'left' }, right: { textAlign: 'right' } });
