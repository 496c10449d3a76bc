export * from './container';
export * from './async-value';
export * from './hooks';
export * from './writes';
