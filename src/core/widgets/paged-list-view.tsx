import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { EmptyState, SkeletonRows, Spinner, type IconName } from '@/core/design';
import { useAsyncPages, type AsyncPages } from '@/core/di';
import { detached } from '@/core/utils';
import { FailureState } from './list-page';
import { RefreshableList } from './refreshable-list';
import { spacing } from '@/core/theme';

/** The next page is requested once the end of the list is this close (logical pixels). */
const loadAheadPx = 400;

export interface PagedListInsets {
  readonly top?: number;
  readonly bottom?: number;
  readonly start?: number;
  readonly end?: number;
}

export interface PagedListViewHandle {
  /** Starts over from page 1; resolves when that page has arrived or failed. */
  refresh(): Promise<void>;
}

export interface PagedListViewProps<T, R = T> {
  /** The list's infinite query; null (its key not known yet) shows the skeleton and asks nothing. */
  readonly pages: AsyncPages<T> | null;
  /** The rows drawn for the items received so far; the items themselves by default. */
  readonly rows?: (items: readonly T[]) => readonly R[];
  readonly itemBuilder: (row: R, index: number, rows: readonly R[]) => ReactElement | null;
  readonly emptyIcon: IconName;
  readonly emptyText: string;
  /** Spacing around the rows; 8 above and below by default. */
  readonly insets?: PagedListInsets;
  /** Row keys; the position in the list by default (the list only grows until a refresh). */
  readonly keyExtractor?: (row: R, index: number) => string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly ref?: Ref<PagedListViewHandle>;
}

/**
 * A virtualised list that loads its pages as the user nears the end: skeleton rows while the first
 * page loads, the error state with a retry when it fails, the empty state when it has no items,
 * and a trailing spinner while more pages may exist. Pull down at the top to start over (native
 * refresh control; on the web a touch or wheel pull). The pages are those of the query: a list
 * with another key starts at its own first page.
 */
export function PagedListView<T, R = T>(props: PagedListViewProps<T, R>) {
  const { itemBuilder, emptyIcon, emptyText, insets, keyExtractor, style, testID, ref } = props;
  const id = testID ?? 'paged-list';
  const list = useAsyncPages(props.pages);
  const { state } = list;
  const items = state.status === 'data' ? state.items : noItems;
  const { rows: toRows } = props;
  const rows = useMemo(
    () => (toRows ? toRows(items) : (items as readonly unknown[] as readonly R[])),
    [toRows, items],
  );

  const { refresh, loadMore, retry } = list;
  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [refreshing, setRefreshing] = useState(false);
  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    return refresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [refresh]);

  // Scroll position, content and viewport heights, for the load-ahead check.
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const checkEnd = useCallback(() => {
    const { offset, content, viewport } = metrics.current;
    if (viewport > 0 && content > 0 && offset >= content - viewport - loadAheadPx) {
      loadMore();
    }
  }, [loadMore]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        content: contentSize.height,
        viewport: layoutMeasurement.height,
      };
      checkEnd();
    },
    [checkEnd],
  );
  // A short first page does not fill the screen and cannot be scrolled: check on size changes too.
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      metrics.current = { ...metrics.current, content: h };
      checkEnd();
    },
    [checkEnd],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.height };
      checkEnd();
    },
    [checkEnd],
  );

  const listRef = useRef<FlatList<R>>(null);
  const showsList = rows.length > 0;
  // The list is mounted afresh after a reset; forget the old one's position.
  useEffect(() => {
    if (!showsList) metrics.current = { offset: 0, content: 0, viewport: 0 };
  }, [showsList]);

  let body: ReactElement;
  if (state.status === 'error') {
    body = <FailureState error={state.error} onRetry={retry} testID={`${id}-error`} />;
  } else if (state.status === 'loading') {
    body = <SkeletonRows count={8} testID={`${id}-skeleton`} />;
  } else if (showsList) {
    const padding = {
      paddingTop: insets?.top ?? 8,
      paddingBottom: insets?.bottom ?? 8,
      paddingStart: insets?.start ?? 0,
      paddingEnd: insets?.end ?? 0,
    };
    body = (
      <RefreshableList
        listRef={listRef}
        testID={id}
        data={rows}
        renderItem={({ item, index }) => itemBuilder(item, index, rows)}
        keyExtractor={keyExtractor ?? indexKey}
        contentContainerStyle={padding}
        ListFooterComponent={
          state.hasMore ? (
            <View style={styles.footer} testID={`${id}-more`}>
              <Spinner size={22} />
            </View>
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        refreshing={refreshing}
        onRefresh={() => detached(pullToRefresh())}
      />
    );
  } else {
    body = <EmptyState icon={emptyIcon} title={emptyText} testID={`${id}-empty`} />;
  }
  return <View style={[styles.root, style]}>{body}</View>;
}

const indexKey = (_row: unknown, index: number) => String(index);
const noItems: readonly never[] = [];

const styles = StyleSheet.create({
  root: { flex: 1 },
  footer: { padding: spacing.lg, alignItems: 'center', justifyContent: 'center' },
});
