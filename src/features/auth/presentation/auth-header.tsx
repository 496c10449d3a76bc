import { StyleSheet, View } from 'react-native';
import { AppText, AuroraCircle } from '@/core/design';
import { spacing } from '@/core/theme';

/** Aurora circle with a music note, then the page's title and subtitle, at the start edge. */
export function AuthHeader(props: { title: string; subtitle: string }) {
  return (
    <View style={styles.header}>
      <AuroraCircle size={72} icon="music-note" iconSize={38} />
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
  title: { marginTop: spacing.xl },
  subtitle: { marginTop: spacing.sm },
});
