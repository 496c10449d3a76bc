export * from './preferences-store';
export { asyncStorageBackend } from './async-storage-backend';
