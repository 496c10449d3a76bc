import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/core/design';
import { auroraGradient, palette } from '@/core/theme';

/** Aurora circle with a music note, then the page's title and subtitle, at the start edge. */
export function AuthHeader(props: { title: string; subtitle: string }) {
  return (
    <View style={styles.header}>
      <LinearGradient
        colors={auroraGradient.colors}
        locations={auroraGradient.locations}
        start={auroraGradient.start}
        end={auroraGradient.end}
        style={styles.circle}
      >
        <MaterialCommunityIcons name="music-note" size={38} color={palette.onPrimary} />
      </LinearGradient>
      <AppText variant="headlineMedium" style={styles.title}>
        {props.title}
      </AppText>
      <AppText variant="bodyMedium" style={styles.subtitle}>
        {props.subtitle}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'flex-start' },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24 },
  subtitle: { marginTop: 8 },
});
