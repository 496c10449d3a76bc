export * from './feature-placeholder';
export * from './paged-list-view';
export { RefreshableList, type RefreshableListProps } from './refreshable-list';
export { AppBar, type AppBarProps } from './app-bar';
export { HorizontalList, type HorizontalListProps } from './horizontal-list';
export {
  ListPage,
  FailureState,
  ListPageBody,
  isNotFound,
  type ListPageBodyProps,
  type ListPageEmpty,
  type ListPageProps,
} from './list-page';
export { usePullRefresh } from './use-pull-refresh';
export {
  PopupMenu,
  contextMenuProps,
  usePopupMenu,
  type PopupMenuControl,
  type PopupMenuItem,
  type PopupMenuProps,
} from './popup-menu';
export { PageView, type PageViewHandle, type PageViewProps } from './page-view';
