import {
  Component,
  startTransition,
  useCallback,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { Container } from '@/core/di';
import { ErrorState } from '@/core/design';
import { palette } from '@/core/theme';
import { reportDetachedError } from '@/core/utils';

interface BoundaryState {
  readonly failed: boolean;
}

/**
 * Shows the error state in place of a tree that failed to render; the retry
 * draws the tree again.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportDetachedError(error);
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill}>
        <ErrorState onRetry={this.retry} testID="app-error" />
      </View>
    );
  }
}

export type StartupResult =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly container: Container }
  | { readonly status: 'error' };

/** Runs the start-up sequence once, and again on `retry` after a failure. */
export function useStartup(start: () => Promise<Container>): {
  readonly result: StartupResult;
  readonly retry: () => void;
} {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<StartupResult>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    start().then(
      // The whole app mounts here: as a transition React renders it in slices, between which
      // the browser stays responsive.
      (container) => live && startTransition(() => setResult({ status: 'data', container })),
      (error: unknown) => {
        reportDetachedError(error);
        if (live) setResult({ status: 'error' });
      },
    );
    return () => {
      live = false;
    };
  }, [start, attempt]);
  const retry = useCallback(() => {
    setResult({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { result, retry };
}

/** The error state of a failed start, before any container exists. */
export function StartupFailure(props: { onRetry: () => void }) {
  return (
    <View style={styles.fill}>
      <ErrorState onRetry={props.onRetry} testID="startup-error" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background, justifyContent: 'center' },
});
