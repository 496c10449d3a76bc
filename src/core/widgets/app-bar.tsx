import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { startAligned, Icon } from '@/core/design';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useL10n } from '@/core/i18n';
import { palette, textStyle, useAppTheme, spacing } from '@/core/theme';
import { goBack } from '@/core/navigation';

export interface AppBarProps {
  readonly title: string;
  /**
   * Gives the bar its back button, which returns to the previous page, or replaces the page with
   * this location when there is none to return to.
   */
  readonly fallback?: Href;
  readonly actions?: ReactNode;
}

/** Top bar of a page: optional back button, title (22 bold, not centred), actions. */
export function AppBar(props: AppBarProps) {
  const { fallback } = props;
  const l10n = useL10n();
  const { isPersian } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {fallback !== undefined ? (
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel={l10n.back}
          onPress={() => goBack(fallback)}
          style={styles.back}
          hitSlop={8}
        >
          <Icon name={isPersian ? 'arrow-right' : 'arrow-left'} size={24} color={palette.text} />
        </Pressable>
      ) : null}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          textStyle(22, 'bold', isPersian, { color: palette.text }),
          Platform.OS === 'web' && startAligned(isPersian),
          styles.title,
          fallback === undefined && styles.titleAlone,
        ]}
      >
        {props.title}
      </Text>
      {props.actions ? <View style={styles.actions}>{props.actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.background,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
  },
  back: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: spacing.xs,
  },
  title: { flex: 1, marginStart: spacing.sm },
  titleAlone: { marginStart: spacing.lg },
  actions: { flexDirection: 'row', alignItems: 'center', marginEnd: spacing.xs },
});
