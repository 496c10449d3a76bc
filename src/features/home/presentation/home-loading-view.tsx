import { ScrollView, StyleSheet, View } from 'react-native';
import { AppSkeleton } from '@/core/design';
import { BANNER_HEIGHT } from './banner-carousel';
import { HOME_ROW_HEIGHT } from './home-row-view';
import { spacing } from '@/core/theme';

/** Placeholders where the carousel and the first two rows will be. */
export function HomeLoadingView() {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="home-loading">
      <View style={styles.side}>
        <AppSkeleton height={BANNER_HEIGHT} radius={28} />
      </View>
      <HomeCardSkeletons />
      <HomeCardSkeletons />
    </ScrollView>
  );
}

export function HomeCardSkeletons() {
  return (
    <View style={styles.row}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.card}>
          <AppSkeleton width={144} height={144} radius={20} />
          <AppSkeleton width={110} height={12} radius={8} style={styles.line1} />
          <AppSkeleton width={70} height={10} radius={8} style={styles.line2} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: spacing.md },
  side: { paddingHorizontal: spacing.lg },
  row: {
    height: HOME_ROW_HEIGHT,
    marginTop: spacing.xl,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    gap: spacing.md,
    overflow: 'hidden',
  },
  card: { width: 144 },
  line1: { marginTop: spacing.sm },
  line2: { marginTop: spacing.sm },
});
