import { ScrollView, StyleSheet, View } from 'react-native';
import { AppSkeleton } from '@/core/design';
import { BANNER_HEIGHT } from './banner-carousel';
import { HOME_ROW_HEIGHT } from './home-row-view';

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
  content: { paddingTop: 12 },
  side: { paddingHorizontal: 16 },
  row: {
    height: HOME_ROW_HEIGHT,
    marginTop: 24,
    paddingHorizontal: 16,
    flexDirection: 'row',
    gap: 12,
    overflow: 'hidden',
  },
  card: { width: 144 },
  line1: { marginTop: 8 },
  line2: { marginTop: 6 },
});
