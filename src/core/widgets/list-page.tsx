import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { EmptyState, ErrorState, SkeletonRows, type IconName } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { goBack, pages } from '@/core/navigation';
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

/** Whether a value failed because nobody is signed in, or the sign-in has ended. */
const needsSignIn = (error: unknown) => error instanceof ApiException && error.isUnauthenticated;

/** In place of a listener's own data for a guest: why it is not shown, and the way to sign in. */
function SignInRequired({ testID = 'sign-in-required' }: { testID?: string }) {
  const l10n = useL10n();
  return (
    <EmptyState
      icon="account-outline"
      title={l10n.signInRequiredTitle}
      message={l10n.signInRequiredMessage}
      actionLabel={l10n.signInSignUp}
      onAction={() => pages.push('/login')}
      testID={testID}
    />
  );
}

export interface FailureStateProps {
  readonly error: unknown;
  readonly onRetry: () => void;
  /** The error state's message; the advice to check the connection unless given. */
  readonly message?: string;
  /** The error state's test id; the other states add "-not-found" and "-sign-in" to it. */
  readonly testID?: string;
  /** Further ways on that the error state offers under its retry. */
  readonly children?: ReactNode;
}

/**
 * What a page shows in place of a value that failed: a record the service does not have, a
 * guest's own data, or else the error state with its retry.
 */
export function FailureState({ error, onRetry, message, testID, children }: FailureStateProps) {
  if (isNotFound(error)) {
    return <RecordNotFound testID={testID ? `${testID}-not-found` : undefined} />;
  }
  if (needsSignIn(error)) {
    return <SignInRequired testID={testID ? `${testID}-sign-in` : undefined} />;
  }
  return (
    <ErrorState testID={testID} message={message} onRetry={onRetry}>
      {children}
    </ErrorState>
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
  if (state.status === 'error') {
    return (
      <FailureState
        error={state.error}
        onRetry={props.onRetry}
        message={props.errorMessage}
        testID={props.errorTestID}
      >
        {props.errorExtra}
      </FailureState>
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
