export * from './feature-placeholder';
