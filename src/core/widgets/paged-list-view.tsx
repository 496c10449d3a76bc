import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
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
import { EmptyState, ErrorState, SkeletonRows, Spinner, type IconName } from '@/core/design';
import { ApiException, type Page } from '@/core/network';
import { detached } from '@/core/utils';
import { RefreshableList } from './refreshable-list';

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

export interface PagedListViewProps<T> {
  /** Loads one page, numbered from 1. */
  readonly fetchPage: (page: number) => Promise<Page<T>>;
  readonly itemBuilder: (item: T, index: number) => ReactElement | null;
  readonly emptyIcon: IconName;
  readonly emptyText: string;
  /** Spacing around the rows; 8 above and below by default. */
  readonly insets?: PagedListInsets;
  /** Row keys; the position in the list by default (the list only grows until a refresh). */
  readonly keyExtractor?: (item: T, index: number) => string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly ref?: Ref<PagedListViewHandle>;
}

interface PagedListState<T> {
  readonly items: readonly T[];
  readonly lastLoadedPage: number;
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly loadedOnce: boolean;
  readonly error: ApiException | undefined;
}

function initialState<T>(): PagedListState<T> {
  return {
    items: [],
    lastLoadedPage: 0,
    loading: false,
    hasMore: true,
    loadedOnce: false,
    error: undefined,
  };
}

/**
 * The paging state of one list. Each reset bumps the generation; an answer that comes back to
 * an older generation (after a refresh or after the view went away) changes nothing.
 */
class PagedList<T> {
  private state: PagedListState<T> = initialState();
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private fetchPage: (page: number) => Promise<Page<T>>) {}

  /** Callers may pass a new function on every render; the latest one is used. */
  setFetchPage(fetchPage: (page: number) => Promise<Page<T>>) {
    this.fetchPage = fetchPage;
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getState = () => this.state;

  private set(next: PagedListState<T>) {
    this.state = next;
    for (const l of this.listeners) l();
  }

  readonly loadNext = async (): Promise<void> => {
    const start = this.state;
    if (start.loading || !start.hasMore) return;
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.set({ ...start, loading: true });
    try {
      const page = await this.fetchPage(start.lastLoadedPage + 1);
      if (!current()) return;
      this.set({
        items: [...this.state.items, ...page.items],
        lastLoadedPage: page.currentPage,
        hasMore: page.currentPage < page.lastPage,
        loadedOnce: true,
        loading: false,
        error: undefined,
      });
    } catch (e) {
      if (!current()) return;
      if (e instanceof ApiException) {
        this.set({ ...this.state, error: e, loading: false });
        return;
      }
      // A programming error: end the attempt and let it surface.
      this.set({ ...this.state, loading: false });
      throw e;
    }
  };

  readonly refresh = (): Promise<void> => {
    this.generation++;
    this.set(initialState());
    return this.loadNext();
  };

  /** Drops whatever is in flight; answers arriving later are ignored. */
  readonly detach = () => {
    this.generation++;
  };
}

/**
 * A virtualised list that loads its pages as the user nears the end: skeleton rows while the first
 * page loads, the error state with a retry when it fails, the empty state when it has no items,
 * and a trailing spinner while more pages may exist. Pull down at the top to start over (native
 * refresh control; on the web a touch or wheel pull). Give it a new `key` for a new query.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { itemBuilder, emptyIcon, emptyText, insets, keyExtractor, style, testID, ref } = props;
  const id = testID ?? 'paged-list';
  const [list] = useState(() => new PagedList(props.fetchPage));
  useLayoutEffect(() => list.setFetchPage(props.fetchPage));
  const state = useSyncExternalStore(list.subscribe, list.getState);

  // First display: request page 1 before the first paint; going away drops what is in flight.
  useLayoutEffect(() => {
    detached(list.refresh());
    return list.detach;
  }, [list]);

  useImperativeHandle(ref, () => ({ refresh: list.refresh }), [list]);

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
    return list.refresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [list]);

  // Scroll position, content and viewport heights, for the load-ahead check.
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const checkEnd = useCallback(() => {
    const { offset, content, viewport } = metrics.current;
    if (viewport > 0 && content > 0 && offset >= content - viewport - loadAheadPx) {
      detached(list.loadNext());
    }
  }, [list]);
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

  const listRef = useRef<FlatList<T>>(null);
  const showsList = !state.loadedOnce ? !state.error && !state.loading : state.items.length > 0;
  // The list is mounted afresh after a reset; forget the old one's position.
  useEffect(() => {
    if (!showsList) metrics.current = { offset: 0, content: 0, viewport: 0 };
  }, [showsList]);

  let body: ReactElement;
  if (!state.loadedOnce && state.error) {
    body = <ErrorState onRetry={() => void list.refresh()} testID={`${id}-error`} />;
  } else if (!state.loadedOnce && state.loading) {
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
        data={state.items}
        renderItem={({ item, index }) => itemBuilder(item, index)}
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

const indexKey = (_item: unknown, index: number) => String(index);

const styles = StyleSheet.create({
  root: { flex: 1 },
  footer: { padding: 16, alignItems: 'center', justifyContent: 'center' },
});
