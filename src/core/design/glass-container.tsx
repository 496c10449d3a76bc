import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, withOpacity } from '@/core/theme';

export interface GlassContainerProps {
  readonly children?: ReactNode;
  /** Inner spacing on every side. */
  readonly padding?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Translucent white box with a hairline border, clipped to its corners. */
export function GlassContainer({ children, padding = 0, style, testID }: GlassContainerProps) {
  return (
    <View style={[styles.glass, { padding }, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  glass: {
    backgroundColor: withOpacity('#FFFFFF', 0.05),
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.outline,
    overflow: 'hidden',
  },
});
