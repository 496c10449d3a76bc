import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { EmptyState, ErrorState, SkeletonRows, type IconName } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { goBack } from '@/core/navigation';
import { ApiException } from '@/core/network';
import type { AsyncState } from '@/core/di';
import { palette } from '@/core/theme';
import { AppBar } from './app-bar';

export interface ListPageEmpty {
  readonly icon: IconName;
  readonly title: string;
  readonly testID?: string;
}

export interface ListPageBodyProps<T> {
  readonly state: AsyncState<T>;
  /** The error state's retry. */
  readonly onRetry: () => void;
  /** The page's content for a value that holds something. */
  readonly children: (data: T) => ReactNode;
  /** Skeleton rows shown while the first value loads; 8 unless given. */
  readonly skeletonRows?: number;
  readonly loadingTestID?: string;
  /** A page's own placeholder in place of the skeleton rows. */
  readonly loading?: ReactNode;
  readonly errorTestID?: string;
  /** The error state's message; the advice to check the connection unless given. */
  readonly errorMessage?: string;
  /** Further ways on that the error state offers under its retry. */
  readonly errorExtra?: ReactNode;
  /** What a value that holds nothing shows; without it every value goes to `children`. */
  readonly empty?: ListPageEmpty;
  /** Whether a value holds nothing; an empty list unless given. */
  readonly isEmpty?: (data: T) => boolean;
}

const isEmptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

/** Whether a value failed because the service has no such record. */
export const isNotFound = (error: unknown) => error instanceof ApiException && error.isNotFound;

/** In place of a record the service does not have: no retry, which could not help, but a way back. */
function RecordNotFound({ testID = 'record-not-found' }: { testID?: string }) {
  const l10n = useL10n();
  return (
    <EmptyState
      icon="map-marker-question-outline"
      title={l10n.recordNotFoundTitle}
      message={l10n.recordNotFoundMessage}
      actionLabel={l10n.back}
      onAction={() => goBack('/home')}
      testID={testID}
    />
  );
}

/**
 * The body of a page over one asynchronous value: skeleton rows while it loads, the error state
 * with its retry (kept while the retry runs), the empty state, or the content.
 */
export function ListPageBody<T>(props: ListPageBodyProps<T>): ReactNode {
  const { state, empty } = props;
  if (state.status === 'loading') {
    return (
      props.loading ?? <SkeletonRows count={props.skeletonRows ?? 8} testID={props.loadingTestID} />
    );
  }
  if (state.status === 'error' && isNotFound(state.error)) {
    return (
      <RecordNotFound testID={props.errorTestID ? `${props.errorTestID}-not-found` : undefined} />
    );
  }
  if (state.status === 'error') {
    return (
      <ErrorState testID={props.errorTestID} message={props.errorMessage} onRetry={props.onRetry}>
        {props.errorExtra}
      </ErrorState>
    );
  }
  if (empty && (props.isEmpty ?? isEmptyList)(state.data)) {
    return <EmptyState icon={empty.icon} title={empty.title} testID={empty.testID} />;
  }
  return props.children(state.data);
}

export interface ListPageProps<T> extends ListPageBodyProps<T> {
  readonly title: string;
  /** Where the app bar's back leads when there is no page to return to. */
  readonly fallback: Href;
  /** The page's test id. */
  readonly testID: string;
}

/** A page of its own over one asynchronous value: the app bar with its back, then the body. */
export function ListPage<T>({ title, fallback, testID, ...body }: ListPageProps<T>) {
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={title} fallback={fallback} />
      <View style={styles.body}>
        <ListPageBody {...body} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
});
