import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { invalidate, useAsyncValue, useContainer, type AsyncValue } from '@/core/di';
import { EmptyState, ErrorState, SkeletonRows, type IconName } from '@/core/design';
import { useAccountValue, type AccountKey } from '@/features/auth';
import type { CatalogSong } from '@/features/catalog';
import { palette } from '@/core/theme';
import { AppBar } from '@/shared/widgets';
import { SongList } from './song-list';

/** The frame of the personal song lists: title, then loading, error, empty or the songs. */
export function SongListScreen(props: {
  title: string;
  /** The list of an account. */
  songs: (account: AccountKey) => AsyncValue<readonly CatalogSong[]>;
  emptyIcon: IconName;
  emptyTitle: string;
  /** Prefix of the page's test ids. */
  testID: string;
}) {
  const container = useContainer();
  const value = useAccountValue(props.songs);
  const state = useAsyncValue(value);
  const id = props.testID;

  let body;
  if (state.status === 'loading') {
    body = <SkeletonRows count={8} testID={`${id}-loading`} />;
  } else if (state.status === 'error') {
    body = <ErrorState testID={`${id}-error`} onRetry={() => void invalidate(container, value)} />;
  } else if (state.data.length === 0) {
    body = <EmptyState icon={props.emptyIcon} title={props.emptyTitle} testID={`${id}-empty`} />;
  } else {
    body = <SongList songs={state.data} testID={`${id}-list`} />;
  }

  return (
    <View style={styles.page} testID={`page-${id}`}>
      <AppBar
        title={props.title}
        onBack={() => (router.canGoBack() ? router.back() : router.replace('/account'))}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
});
