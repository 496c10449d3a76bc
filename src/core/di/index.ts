export * from './container';
export * from './async-value';
export * from './hooks';
export * from './use-async-pages';
export * from './writes';
export {
  WaitingWrites,
  WriteWaiting,
  useWriteWaiting,
  waitingWritesProvider,
  type WaitingWritesPort,
} from './waiting-writes';
