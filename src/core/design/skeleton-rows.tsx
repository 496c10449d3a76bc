import { StyleSheet, View } from 'react-native';
import { AppSkeleton } from './app-skeleton';
import { spacing } from '@/core/theme';

export interface SkeletonRowsProps {
  readonly count: number;
  readonly testID?: string;
}

/** Placeholder list rows: a square thumbnail and two lines. */
export function SkeletonRows({ count, testID }: SkeletonRowsProps) {
  return (
    <View testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.row}>
          <AppSkeleton width={48} height={48} radius={8} />
          <View style={styles.lines}>
            <AppSkeleton width={160} height={13} radius={8} />
            <AppSkeleton width={100} height={11} radius={8} style={styles.second} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  lines: { marginStart: spacing.md },
  second: { marginTop: spacing.sm },
});
