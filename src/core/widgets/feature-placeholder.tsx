import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText, AuroraCircle } from '@/core/design';
import { spacing } from '@/core/theme';

export interface FeaturePlaceholderProps {
  readonly title: string;
  readonly message: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Stands in for a page whose content is not there yet. */
export function FeaturePlaceholder({ title, message, style, testID }: FeaturePlaceholderProps) {
  return (
    <View style={[styles.column, style]} testID={testID}>
      <AuroraCircle size={96} icon="music-box-multiple" iconSize={44} />
      <AppText variant="headlineMedium" style={styles.title}>
        {title}
      </AppText>
      <AppText variant="bodyMedium" style={styles.message}>
        {message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: { marginTop: spacing.xl, textAlign: 'center' },
  message: { marginTop: spacing.sm, textAlign: 'center' },
});
