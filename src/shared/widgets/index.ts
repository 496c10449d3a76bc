export * from './feature-placeholder';
export * from './paged-list-view';
export { RefreshableList, type RefreshableListProps } from './refreshable-list';
export { AppBar } from './app-bar';
export { HorizontalList, type HorizontalListProps } from './horizontal-list';
