export * from './feature-placeholder';
export * from './paged-list-view';
