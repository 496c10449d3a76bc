import { Icon } from './icon';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, withOpacity, spacing } from '@/core/theme';
import { AppText } from './app-text';
import { AuroraButton } from './aurora-button';
import type { IconName } from './icon-name';

export interface EmptyStateProps {
  readonly icon: IconName;
  readonly title: string;
  readonly message?: string;
  readonly actionLabel?: string;
  /** The button shows only when both the label and the action are given. */
  readonly onAction?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export function EmptyState(props: EmptyStateProps) {
  const { actionLabel, onAction, testID } = props;
  return (
    <StatusBlock {...props} color={palette.primary}>
      {actionLabel && onAction ? (
        <AuroraButton
          label={actionLabel}
          onPress={onAction}
          style={styles.action}
          testID={`${testID ?? 'empty-state'}-action`}
        />
      ) : null}
    </StatusBlock>
  );
}

/** The centred icon, title and message shared by the empty and error states. */
export function StatusBlock(props: {
  readonly icon: IconName;
  readonly color: string;
  readonly title: string;
  readonly message?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}) {
  const { icon, color, title, message, style, testID, children } = props;
  return (
    <View style={[styles.column, style]} testID={testID}>
      <View style={[styles.circle, { backgroundColor: withOpacity(color, 0.12) }]}>
        <Icon name={icon} size={34} color={color} />
      </View>
      <AppText variant="titleLarge" style={styles.title}>
        {title}
      </AppText>
      {message ? (
        <AppText variant="bodyMedium" style={styles.message}>
          {message}
        </AppText>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: spacing.lg, textAlign: 'center' },
  message: { marginTop: spacing.sm, textAlign: 'center' },
  action: { marginTop: spacing.xl },
});
