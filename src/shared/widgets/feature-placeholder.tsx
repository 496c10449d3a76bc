import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from '@/core/design';
import { auroraGradient, palette } from '@/core/theme';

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
      <LinearGradient
        colors={auroraGradient.colors}
        locations={auroraGradient.locations}
        start={auroraGradient.start}
        end={auroraGradient.end}
        style={styles.circle}
      >
        <MaterialCommunityIcons name="music-box-multiple" size={44} color={palette.onPrimary} />
      </LinearGradient>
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
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
});
