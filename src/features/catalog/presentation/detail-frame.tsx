import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorState, SkeletonRows } from '@/core/design';
import { invalidate, useAsyncValue, useContainer, type AsyncValue } from '@/core/di';
import { palette } from '@/core/theme';
import { AppBar } from '@/shared/widgets';

export interface DetailFrameProps<T> {
  /** null while the value cannot be named yet (an account's record before the sign-in is back). */
  readonly value: AsyncValue<T> | null;
  /** The title passed by navigation; it stays when the record arrives. */
  readonly title?: string;
  readonly actions?: ReactNode;
  readonly skeletonRows?: number;
  readonly children: (data: T) => ReactNode;
  readonly testID: string;
}

function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}

/** App bar over a detail record: skeleton while loading, error state with retry, or the body. */
export function DetailFrame<T>(props: DetailFrameProps<T>) {
  const container = useContainer();
  const state = useAsyncValue(props.value);
  let body: ReactNode;
  if (state.status === 'data') {
    body = props.children(state.data);
  } else if (state.status === 'error') {
    // Stays on screen while the retry runs, until it ends with data or again with an error.
    body = (
      <View style={styles.center}>
        <ErrorState onRetry={() => void invalidate(container, props.value)} />
      </View>
    );
  } else {
    body = <SkeletonRows count={props.skeletonRows ?? 8} testID="detail-loading" />;
  }
  return (
    <View style={styles.page} testID={props.testID}>
      <AppBar title={props.title ?? ''} onBack={goBack} actions={props.actions} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the page's card keeps the page as tall as the window on the web too, where a
  // stack card otherwise grows with its content and the lists would mount every row.
  page: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: palette.background,
  },
  center: { flex: 1, justifyContent: 'center' },
});
