import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { StatusBlock } from './empty-state';
import { GlassButton } from './glass-button';

export interface ErrorStateProps {
  /** Defaults to the advice to check the connection. */
  readonly message?: string;
  readonly onRetry: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** Further ways on, under the retry. */
  readonly children?: ReactNode;
}

export function ErrorState({ message, onRetry, style, testID, children }: ErrorStateProps) {
  const l10n = useL10n();
  return (
    <StatusBlock
      icon="cloud-off-outline"
      color={palette.error}
      title={l10n.somethingWentWrong}
      message={message || l10n.checkConnectionAndRetry}
      style={style}
      testID={testID}
    >
      <GlassButton
        label={l10n.tryAgain}
        icon="refresh"
        onPress={onRetry}
        style={styles.retry}
        testID={`${testID ?? 'error-state'}-retry`}
      />
      {children}
    </StatusBlock>
  );
}

const styles = StyleSheet.create({ retry: { marginTop: spacing.xl } });
