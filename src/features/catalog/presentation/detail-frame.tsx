import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { invalidate, useAsyncValue, useContainer, type AsyncValue } from '@/core/di';
import { palette } from '@/core/theme';
import { AppBar, ListPageBody, isNotFound } from '@/core/widgets';
import { detached } from '@/core/utils';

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

/** App bar over a detail record: skeleton while loading, error state with retry, or the body. */
export function DetailFrame<T>(props: DetailFrameProps<T>) {
  const container = useContainer();
  const state = useAsyncValue(props.value);
  return (
    <View style={styles.page} testID={props.testID}>
      <AppBar
        title={props.title ?? ''}
        fallback="/home"
        // Nothing to share or act on for a record the service does not have.
        actions={state.status === 'error' && isNotFound(state.error) ? undefined : props.actions}
      />
      <ListPageBody
        state={state}
        onRetry={() => detached(invalidate(container, props.value))}
        skeletonRows={props.skeletonRows}
        loadingTestID="detail-loading"
      >
        {props.children}
      </ListPageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the page's card keeps the page as tall as the window on the web too, where a
  // stack card otherwise grows with its content and the lists would mount every row.
  page: { ...StyleSheet.absoluteFill, backgroundColor: palette.background },
});
